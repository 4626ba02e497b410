import type { JsonObject, StandIn } from '../stand_in';
import { fullUrl } from './photo_keys';

/** One day of a player's week: "weekday" from 0 (Monday) to 6 (Sunday). */
export interface DayXp {
  xp: number;
  weekday: number;
}

/**
 * The game record of one player. The ranking group and the player page both read it, so a
 * member's points in the group are the sum of the week on their page.
 */
export interface PlayerRecord {
  userId: number;
  username: string;
  photo: string;
  backgroundImage: string;
  joinedTime: string;
  streakDays: number;
  level: JsonObject;
  topThreeFinishes: number;
  week: DayXp[];
  /** Never below the week's sum: the week is part of the total. */
  totalExperiencePoints: number;
}

const DEMO_PHOTO = '/cdn/avatars/default.svg';
const NAMES = ['星河', '小码', '算盘', '阿布', '栈栈', '递归', '二分', '图灵迷', '贪心', '回溯'];
/** The demo group's members who are no fixture users: ids 1001 to 1030, but for 1012. */
const DEMO_FIRST_ID = 1001;
const DEMO_COUNT = 30;
const DEMO_GAP = 12;

export function demoMemberIds(): number[] {
  return Array.from({ length: DEMO_COUNT }, (_, i) => i + 1)
    .filter((index) => index !== DEMO_GAP)
    .map((index) => DEMO_FIRST_ID - 1 + index);
}

/** 1 to 30 for a demo member, else null. */
function demoIndex(userId: number): number | null {
  const index = userId - DEMO_FIRST_ID + 1;
  return Number.isInteger(index) && index >= 1 && index <= DEMO_COUNT && index !== DEMO_GAP
    ? index
    : null;
}

export function isDemoMember(userId: number): boolean {
  return demoIndex(userId) !== null;
}

/**
 * A demo member's week: Monday to Friday, with falling sums by index, so that the demo user
 * (115 this week) stands 12th among them.
 */
function demoWeek(index: number): DayXp[] {
  const sum = 6 * (DEMO_COUNT + 1 - index) - 3;
  const weights = [0, 1, 2, 3, 4].map((day) => ((index + day * 3) % 5) + 1);
  const whole = weights.reduce((a, b) => a + b, 0);
  const week = weights.map((weight, weekday) => ({
    xp: Math.floor((sum * weight) / whole),
    weekday,
  }));
  week[week.length - 1].xp += sum - weekXp(week);
  return week;
}

function demoRecord(userId: number, index: number): PlayerRecord {
  const week = demoWeek(index);
  return {
    userId,
    username: `${NAMES[(index - 1) % NAMES.length]}${index}`,
    photo: DEMO_PHOTO,
    backgroundImage: '',
    joinedTime: '2026-01-01T00:00:00+08:00',
    streakDays: index % 4,
    level: { name: '新手', icon_url: '', number: 0 },
    topThreeFinishes: index <= 3 ? 4 - index : 0,
    week,
    totalExperiencePoints: weekXp(week) + 150 * (DEMO_COUNT + 1 - index),
  };
}

/**
 * A player's photo as a URL on the stand-in: a user's own (the users store's, as every other
 * screen shows it), a demo member's from the record. The ranking row and the player page both
 * send this one.
 */
export function playerPhotoUrl(host: string, record: PlayerRecord | null): string {
  const photo = record?.photo ? record.photo : DEMO_PHOTO;
  return String(fullUrl(host, photo));
}

export function weekXp(week: DayXp[]): number {
  return week.reduce((sum, day) => sum + day.xp, 0);
}

function weekOf(value: unknown): DayXp[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((day): day is JsonObject => typeof day === 'object' && day !== null)
    .map((day) => ({ xp: Number(day.xp) || 0, weekday: Number(day.weekday) || 0 }));
}

/**
 * The record of a fixture user (fixture "quorvex_players" by user id; a user without an entry has
 * played nothing yet) or of a demo member of the ranking; null for anyone else.
 */
export function playerRecord(standIn: StandIn, userId: number): PlayerRecord | null {
  const index = demoIndex(userId);
  if (index !== null) return demoRecord(userId, index);
  const user = standIn.user(userId);
  if (!user) return null;
  const players = (standIn.data.quorvex_players as JsonObject | undefined)?.players as
    JsonObject | undefined;
  const player = (players?.[String(userId)] ?? {}) as JsonObject;
  const week = weekOf(player.week);
  return {
    userId,
    username: String(user.username ?? ''),
    photo: String(user.photo ?? DEMO_PHOTO),
    backgroundImage: typeof player.background_image === 'string' ? player.background_image : '',
    joinedTime: String(player.joined_time ?? '2026-01-01T00:00:00+08:00'),
    streakDays: Number(player.streak_days ?? 0),
    level: (player.level ?? { name: '新手', icon_url: '', number: 0 }) as JsonObject,
    topThreeFinishes: Number(player.top_three_finishes ?? 0),
    week,
    totalExperiencePoints: Math.max(Number(player.total_experience_points ?? 0), weekXp(week)),
  };
}
