/** What a field of a form does when the form validates or saves. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message and answers whether it passed. */
  validate(): boolean;
  save(): void;
}

/**
 * The state of one form: the screen makes it, hands it to `Form` and asks it to validate and
 * save. The fields register themselves while they are shown.
 */
export class FormState {
  readonly #fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.#fields.add(field);
    return () => this.#fields.delete(field);
  }

  /** Validates every field, so that every message shows, and answers whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.#fields) field.save();
  }
}
