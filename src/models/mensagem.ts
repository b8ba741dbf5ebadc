/** A message for the screen to show in a dialog with this title. */
export interface Mensagem {
  title: string;
  message: string;
}
