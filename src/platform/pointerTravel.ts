// On a phone a press belongs to the touch that began on the control, and a drag the gesture handler takes over
// cancels it, so no release ever counts as the end of a drag here.
export function releasedAfterDrag(_maxTravel: number): boolean {
  return false;
}
