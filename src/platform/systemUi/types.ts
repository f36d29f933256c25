/** The phone's system bars and allowed orientations, for a full-screen video. */
export interface SystemUi {
  /** Hides the status and navigation bars; allows portrait up and both landscapes. */
  enterImmersive(): Promise<void>;
  /** Shows the bars again (edge to edge) and allows portrait up only. */
  exitImmersive(): Promise<void>;
}
