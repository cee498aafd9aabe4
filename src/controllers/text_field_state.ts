/** A text field's content, kept here so it outlives the form. */
export interface TextFieldState {
  text: string;
}
