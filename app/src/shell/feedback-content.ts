/** The body of a feedback dialog: given at construction, never changed. */
export interface FeedbackContentProps {
  readonly title: string;
  readonly message: string;
  /** The dialog action, run by the single button. */
  readonly onAction: () => void;
  readonly titleId: string;
}
