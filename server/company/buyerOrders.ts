/*
 * Throws for a finance buyer; a session without a buyer passes.
 */
import { Refusal } from '../gateway/errors';
import type { Session } from '../gateway/session';

export function refuseNonOrderingRole(session: Session): void {
  if (session.buyer?.role === 'finance') throw new Refusal('ROLE_CANNOT_ORDER');
}
