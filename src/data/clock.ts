// The current time as the database keeps it: whole seconds. Records returned by writers then equal what a
// later read gives back.
export function currentTime(): Date {
  return new Date(Math.floor(Date.now() / 1000) * 1000);
}
