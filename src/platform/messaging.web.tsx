// A browser has no messaging app to hand a link to: the caller goes on to its text share.
export async function openMessagingLink(_url: string): Promise<boolean> {
  return false;
}
