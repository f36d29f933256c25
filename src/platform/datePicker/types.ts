/** What the date field asks of the phone's date picker. */
export interface DatePickRequest {
  /** Where the picker opens; the caller keeps it inside [first, last]. */
  initial: Date;
  /** First selectable day, local midnight. */
  first: Date;
  /** Last selectable day, local midnight. */
  last: Date;
}

/** The platform's date dialog. */
export interface DatePicker {
  /**
   * Shows the dialog and settles when it closes: the picked moment (only its
   * local year, month and day mean anything), or null when cancelled.
   */
  pickDate(request: DatePickRequest): Promise<Date | null>;
}
