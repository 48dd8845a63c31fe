/*
 * Holds one password field and hands its text back through the navigator. The bottom button
 * validates first and pops only on success, so a caller awaiting this route gets a non-empty
 * string from it. The password is not checked against the account here; that is left to the
 * caller.
 */
import { pop } from '../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../velumine/bottom_action_screen.tsx';
import { Form } from '../../widgets/form/form.tsx';
import { ListItem } from '../../widgets/list_item/list_item.tsx';
import { useAutoValidatingForm, useTextController } from '../authentication/form_support.ts';
import { PasswordInput } from '../authentication/password_input.tsx';
import './profile_edits.css';

/** Asks for the account password and pops it, as typed, to the screen that asked. */
export function ConfirmPasswordScreen() {
  const password = useTextController();
  const { form, submit } = useAutoValidatingForm([password]);

  // When validation fails the screen stays open with the field's message showing.
  const returnPassword = () => {
    if (!submit()) return;
    // The text is not trimmed, since spaces can be part of a password.
    pop(password.text);
  };

  return (
    <BottomActionScreen
      title="Konfirmasi Password"
      bottomButtonTitle="LANJUTKAN"
      onBottomButtonPressed={returnPassword}
      body={
        <Form state={form}>
          <ListItem
            title="Masukan Password Untuk Mengubah Info"
            extraContent={
              <div className="mv-profile-edit-field">
                <PasswordInput
                  label="Password"
                  controller={password}
                  validator={(text) =>
                    text === '' ? 'Password tidak boleh dikosongkan' : undefined
                  }
                />
              </div>
            }
          />
        </Form>
      }
    />
  );
}
