// What the profile header says about a member, worked out from the stored records alone, so that
// missing records read as a beginner (level 0, nothing earned); the records themselves were parsed
// against their schemas where they arrived or were restored.
import type { Member, SportProfile, UserInformation } from '../Clients/Types';
import { groupDigits, translate } from '../Localisation/I18n';

export type ProfileSummary = {
  name: string;
  levelLine: string;
  experienceLine: string;
  /** Share of the ring filled, 0 to 1. */
  progress: number;
  /** The member's own picture, when the member record names one. */
  pictureAddress: string | undefined;
  /** The picture is drawn only for a stored member. */
  hasMember: boolean;
};

const count = (value: number | undefined): number =>
  value !== undefined && Number.isFinite(value) ? value : 0;
const text = (value: string | undefined): string => value?.trim() ?? '';

/**
 * The ring's share: xp over nextXp, clamped to 0…1. Where nextXp is 0 (or missing) there is no
 * next level to measure against, so the ring stays empty rather than claiming progress.
 */
export function levelProgress(xp: number | undefined, nextXp: number | undefined): number {
  const next = count(nextXp);
  if (next <= 0) return 0;
  return Math.min(1, Math.max(0, count(xp) / next));
}

export function profileSummary(
  member: Member | null | undefined,
  sportProfile: SportProfile | null | undefined,
  userInformation: UserInformation | null | undefined,
): ProfileSummary {
  const level = Math.trunc(count(sportProfile?.level));
  const xp = count(sportProfile?.xp);
  const nextXp = count(sportProfile?.nextXp);
  // A member past the next threshold (stale profile) has 0 to go, never a negative amount.
  const toGo = Math.max(0, nextXp - xp);
  const name = [text(userInformation?.firstName), text(userInformation?.lastName)].filter(Boolean).join(' ');
  const picture = text(member?.profileImgS3);
  return {
    name,
    levelLine: `${translate('level')} ${level}`,
    experienceLine: `${groupDigits(toGo)} ${translate('xpTillLevel')} ${level + 1}`,
    progress: levelProgress(xp, nextXp),
    pictureAddress: picture === '' ? undefined : picture,
    hasMember: member !== null && member !== undefined,
  };
}
