/** The decoration of a field; anything left out comes from the platform's input theme. */
export interface InputDecoration {
  labelText?: string | undefined;
  helperText?: string | undefined;
  hintText?: string | undefined;
  errorMaxLines?: number | undefined;
  prefixText?: string | undefined;
  suffixIcon?: React.ReactNode;
  fillColor?: string | undefined;
}
