/*
 * Answers the member's standing, saves its two profile names and ends a session. Both member
 * actions pick their row through actingMember and not by an id read from the input, so they must
 * keep the member scope. The profile checks its fields before it writes and reports a bad one as a
 * normal result with a reason.
 */
import { actingMember, call, namedMembers, query, type ActionModule } from '../gateway/registry';
import { endSession } from '../gateway/session';
import { profileFault } from '../../contract/rules/profile';
import { Refusal } from '../gateway/errors';
import { refusedWrite } from '../gateway/writeReply';

// the profile answers a refusal as the registration does: an empty outcome with the reason
const NOT_DONE = '';

/**
 * The row under its column names; standingRecord renames points to score and level_name to
 * member_rank for the app.
 */
interface StandingRow {
  org_id: string;
  user_id: string;
  org_type: string;
  member_name: string;
  user_name: string;
  points: number;
  level_name: string;
}

/** The member's standing as the user centre and the points mall read it. */
export const standingRecord = (m: StandingRow) => ({
  member_id: m.org_id,
  org_id: m.org_id,
  user_id: m.user_id,
  org_type: m.org_type,
  member_name: m.member_name,
  user_name: m.user_name,
  score: m.points,
  member_rank: m.level_name,
});

/**
 * Anything but a string becomes empty text, so an object sent as a name ends in the message for a
 * missing name and never reaches trim.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

export const actions: ActionModule = {
  GetMemberInfo: query({
    scope: 'member',
    // Passes on member_id alone, so no other input field can name a member for this query.
    memberOf: (input) => namedMembers({ member_id: input.member_id }),
    async handler(_input, ctx) {
      const m: StandingRow | undefined = await ctx.database
        .selectFrom('member')
        .select(['org_id', 'user_id', 'org_type', 'member_name', 'user_name', 'points', 'level_name'])
        .where('org_id', '=', actingMember(ctx))
        .executeTakeFirst();
      return m ? [standingRecord(m)] : [];
    },
  }),

  MemberProfile: call({
    scope: 'member',
    async handler(input, ctx) {
      const fields = { memberName: textOf(input.member_name), userName: textOf(input.user_name) };
      // The raw text is checked but the trimmed text is stored, so profileFault itself has to
      // treat blanks as empty; otherwise a name of two blanks would be saved as ''.
      const fault = profileFault(fields);
      if (fault) return refusedWrite(new Refusal('FORM_INVALID', fault), NOT_DONE);
      const { numUpdatedRows } = await ctx.database
        .updateTable('member')
        .set({ member_name: fields.memberName.trim(), user_name: fields.userName.trim() })
        .where('org_id', '=', actingMember(ctx))
        .executeTakeFirstOrThrow();
      // An update that matches no row doesn't throw; it reports a count of 0n, which is falsy and
      // becomes the MEMBER_UNKNOWN refusal.
      return numUpdatedRows ? [{ rtnStr: 'ok', rtnInfo: '' }] : refusedWrite(new Refusal('MEMBER_UNKNOWN'), NOT_DONE);
    },
  }),

  // Logging out on the device alone would leave a 30-day session usable by whoever holds the cookie.
  Logout: call({
    scope: 'public',
    async handler(_input, { database, session, reply }) {
      // Takes the reply along with the database, since the cookie has to be cleared as well as the
      // stored session.
      await endSession(database, reply, session);
      return [{ rtnStr: 'ok', rtnInfo: '' }];
    },
  }),
};
