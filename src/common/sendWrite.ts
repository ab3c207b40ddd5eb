import { $api } from '@/api';
import { writeFault } from './writeOutcome';

/** Sends a write and tells the member why it did not go through; when it did, runs `then`. Whether it went through. */
export async function sendWrite(send: () => Promise<{ rtnStr: string; rtnInfo?: string }[]>, then: () => Promise<void>): Promise<boolean> {
  try {
    const fault = writeFault(await send());
    if (fault) {
      $api.msg(fault);
      return false;
    }
  } catch {
    // the gateway has told the member
    return false;
  }
  await then();
  return true;
}
