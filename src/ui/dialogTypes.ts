// What a message dialog is opened with and closes with; shared by the host and the card.

export type DialogAction = () => void | Promise<void>;

export interface MessageDialogOptions {
  message: string;
  title?: string;
  firstButtonLabel?: string;
  firstButtonAction?: DialogAction;
  confirmAction?: DialogAction;
  /** The label of the button that runs `confirmAction`; "Confirm" unless given. */
  confirmLabel?: string;
}

/** `true` when the dialog was closed by "Confirm" next to a cancel button, otherwise nothing. */
export type DialogResult = true | undefined;
