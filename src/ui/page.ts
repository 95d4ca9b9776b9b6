// What every routed page receives; it lives in the kit so that feature pages need nothing of
// the shell's route table.
export interface PageProps {
  /** The route's arguments as pushed (already checked against the route table). */
  readonly args: unknown;
}
