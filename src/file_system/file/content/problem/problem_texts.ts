/** A limit with at least one digit after the point: 1 → "1.0", 0.5 → "0.5", 256 → "256.0". */
export function formatLimit(value: unknown): string {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const text = String(number);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Comma-separated words: trimmed, empties dropped, order and repeats kept. */
export function splitTags(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

const SECTION_TITLES = ['输入格式', '输出格式', '输入样例', '输出样例', '数据范围', '样例解释'];

/** "####输入格式" becomes the level-four heading "#### 输入格式"; nothing else changes. */
export function normaliseStatement(markdown: string): string {
  let text = markdown;
  for (const title of SECTION_TITLES) text = text.split(`####${title}`).join(`#### ${title}`);
  return text;
}

const DIFFICULTY_COLORS: Record<string, string> = {
  简单: '#5cb85c',
  中等: '#f0ad4e',
  困难: '#d9534f',
};

export function difficultyColor(word: unknown): string {
  return typeof word === 'string' && Object.hasOwn(DIFFICULTY_COLORS, word)
    ? DIFFICULTY_COLORS[word]
    : '#ffffff';
}

const JUDGE_STATUS_NAMES: Record<string, string> = {
  Uploading: 'Uploading',
  Pending: 'Pending',
  Judging: 'Judging',
  Running: 'Running',
  'Too many tasks': 'Too many tasks',
  'Upload Failed': 'Upload Failed',
  'Input Limit Exceeded': 'Input Limit Exceeded',
  COMPILE_ERROR: 'Compile Error',
  WRONG_ANSWER: 'Wrong Answer',
  TIME_LIMIT_EXCEEDED: 'Time Limit Exceeded',
  MEMORY_LIMIT_EXCEEDED: 'Memory Limit Exceeded',
  OUTPUT_LIMIT_EXCEEDED: 'Output Limit Exceeded',
  RUNTIME_ERROR: 'Runtime Error',
  SEGMENTATION_FAULT: 'Segmentation Fault',
  PRESENTATION_ERROR: 'Presentation Error',
  INTERNAL_ERROR: 'Internal Error',
  FLOAT_POINT_EXCEPTION: 'Float Point Exception',
  NON_ZERO_EXIT_CODE: 'Non Zero Exit Code',
  ACCEPTED: 'Accepted',
  FINISHED: 'Finished',
};

/** The display text of a judge status code; an unknown code shows nothing. */
export function judgeStatusName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(JUDGE_STATUS_NAMES, code)
    ? JUDGE_STATUS_NAMES[code]
    : '';
}

export const ACCEPTED_COLOR = '#449d44';
export const REJECTED_COLOR = '#d05451';

export function judgeColor(code: unknown): string {
  return code === 'ACCEPTED' ? ACCEPTED_COLOR : REJECTED_COLOR;
}

/**
 * Source code as one fenced block: the fence is longer than any run of backquotes inside, so no
 * line of the code can close it and nothing after it is read as markdown.
 */
export function fencedCode(code: string): string {
  let longest = 0;
  for (const run of code.match(/`+/g) ?? []) longest = Math.max(longest, run.length);
  const fence = '`'.repeat(Math.max(3, longest + 1));
  return `${fence}\n${code}\n${fence}`;
}
