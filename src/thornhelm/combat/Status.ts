import { enumerationText } from '../../core/mechanics/game/enumerationText.ts';

/** The statuses of a realm-B combat, in declaration order. */
export const STATUS_MEMBERS = [
  'nothing',
  'playerTurn',
  'playerAttack',
  'playerHit',
  'playerPerfectHit',
  'playerSpecialHit',
  'criticalHitRoll',
  'playerMiss',
  'rollForDamage',
  'specialAttackSelectTarget',
  'specialAttackRollDamage',
  'endTurn',
  'enemyAttack',
  'enemyHit',
  'parrySuccessful',
  'parryFailed',
  'takeDamage',
  'playerDead',
  'dodgeSuccessful',
  'dodgeFailed',
  'makeAdditionalAttack',
  'knockedDown',
  'castingSpell',
] as const;

export type Status = (typeof STATUS_MEMBERS)[number];

export const Status = Object.fromEntries(STATUS_MEMBERS.map((member) => [member, member])) as {
  readonly [M in Status]: M;
};

/** Stored as "Status." and the member's name. */
export function statusText(status: Status): string {
  return enumerationText('Status', status);
}

/** The first member whose stored text equals the text; `nothing` when none does. */
export function getStatusFromString(text: string): Status {
  return STATUS_MEMBERS.find((member) => statusText(member) === text) ?? Status.nothing;
}

/** A restored combat goes on from these as they were; from any other status with the enemies' phase. */
export const RESUMABLE_STATUSES: ReadonlySet<Status> = new Set<Status>([
  'playerTurn',
  'playerAttack',
  'playerHit',
  'playerMiss',
  'rollForDamage',
  'specialAttackSelectTarget',
  'specialAttackRollDamage',
  'makeAdditionalAttack',
]);
