import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mayAccessDocuments, mayAccessFile, type Access, type Caller } from './access_rules';

const owner: Caller = { uid: 'u1', isAnonymous: false };
const other: Caller = { uid: 'u2', isAnonymous: false };
const anonymous: Caller = { uid: 'u1', isAnonymous: true };
const callers = { owner, other, anonymous, nobody: undefined };
type Who = keyof typeof callers;

// Path, access, and who may: a user reaches only their own document and what lies below it;
// anybody reads the festival themes but nothing below them; nothing else is open.
const DOCUMENTS: [string, Access, Who[]][] = [
  ['users/u1', 'read', ['owner']],
  ['users/u1', 'write', ['owner']],
  ['users/u1/agenda', 'read', ['owner']],
  ['users/u1/agenda/a1', 'write', ['owner']],
  ['users/u1/agenda/a1/notes/n1', 'read', ['owner']],
  ['users', 'read', []],
  ['users/u2', 'read', ['other']],
  ['festivals', 'read', ['owner', 'other', 'anonymous', 'nobody']],
  ['festivals/f1', 'read', ['owner', 'other', 'anonymous', 'nobody']],
  ['festivals/f1', 'write', []],
  ['festivals/f1/secrets', 'read', []],
  ['festivals/f1/secrets/s1', 'read', []],
  ['festivals/f1/secrets/s1', 'write', []],
  ['other/x', 'read', []],
  // A collection named after the user is not theirs.
  ['other/u1', 'read', []],
];

// Picture objects: only the user's own, directly in their picture folder.
const FILES: [string, Who[]][] = [
  ['users/u1/profile-picture/photo.jpg', ['owner']],
  ['users/u1/pictures/photo.jpg', []],
  ['users/u1/profile-picture/deeper/photo.jpg', []],
  ['users/u1/profile-picture', []],
  ['users/u1/photo.jpg', []],
  ['other/u1/profile-picture/photo.jpg', []],
];

const segmentsOf = (path: string) => path.split('/');
const allowed = (check: (caller: Caller | undefined) => boolean): Who[] =>
  (Object.keys(callers) as Who[]).filter((who) => check(callers[who]));

/**
 * The shipped rules files, read as far as they go: nested match paths with `{name}` and
 * `{name=**}` parts, `allow` lines, and conditions that are `true`, `false` or the owner check.
 * Anything else fails the test, so a new rule form cannot slip past this table.
 */
interface Rule {
  pattern: string[];
  ops: string[];
  condition: 'true' | 'false' | { ownerOf: string };
}

function parseRules(text: string): Rule[] {
  const source = text.replace(/\/\/.*$/gm, '');
  const ownerFunction = /function isOwner\((\w+)\)\s*\{\s*return ([^;]+);/.exec(source);
  const rules: Rule[] = [];
  const stack: string[][] = [];
  const condition = (raw: string): Rule['condition'] => {
    const text = raw.replace(/\s+/g, ' ').trim();
    if (text === 'true' || text === 'false') return text;
    const call = /^isOwner\((\w+)\)$/.exec(text);
    if (call && ownerFunction && ownerCheck(ownerFunction[2]) === ownerFunction[1]) return { ownerOf: call[1] };
    const inline = ownerCheck(text);
    if (inline) return { ownerOf: inline };
    throw new Error(`unknown rule condition: ${text}`);
  };
  const tokens = source.match(/match\s+[^{\s]+(?:\{[^}]*\}[^{\s]*)*\s*\{|allow[^;]+;|function[^}]+\}|\{|\}/g) ?? [];
  for (const token of tokens) {
    if (token.startsWith('match')) {
      const path = token.replace(/^match\s+/, '').replace(/\s*\{$/, '');
      stack.push(path.split('/').filter(Boolean));
    } else if (token.startsWith('allow')) {
      const [, ops, cond] = /^allow\s+([\w\s,]+?):\s*if\s+([^;]+);$/.exec(token) ?? [];
      if (!ops) throw new Error(`unread rule: ${token}`);
      rules.push({ pattern: stack.flat(), ops: ops.split(',').map((op) => op.trim()), condition: condition(cond) });
    } else if (token === '}') {
      stack.pop();
    } else if (token === '{') {
      stack.push([]);
    }
  }
  return rules;
}

/** The variable a condition checks ownership of, when it is exactly the signed-in, non-anonymous owner check. */
function ownerCheck(text: string): string | undefined {
  const parts = text
    .replace(/\s+/g, ' ')
    .split('&&')
    .map((part) => part.trim())
    .sort();
  const uid = parts.map((part) => /^request\.auth\.uid == (\w+)$/.exec(part)?.[1]).find(Boolean);
  const expected = [
    'request.auth != null',
    `request.auth.token.firebase.sign_in_provider != 'anonymous'`,
    `request.auth.uid == ${uid}`,
  ].sort();
  return uid && JSON.stringify(parts) === JSON.stringify(expected) ? uid : undefined;
}

function bind(pattern: string[], segments: string[]): Record<string, string> | undefined {
  const values: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const part = pattern[i];
    const recursive = /^\{(\w+)=\*\*\}$/.exec(part);
    if (recursive) return i === pattern.length - 1 ? values : undefined;
    const single = /^\{(\w+)\}$/.exec(part);
    if (i >= segments.length) return undefined;
    if (single) values[single[1]] = segments[i];
    else if (part !== segments[i]) return undefined;
  }
  return pattern.length === segments.length ? values : undefined;
}

function rulesAllow(rules: Rule[], segments: string[], access: Access, caller: Caller | undefined): boolean {
  return rules.some((rule) => {
    if (!rule.ops.includes(access)) return false;
    const values = bind(rule.pattern, segments);
    if (!values) return false;
    if (rule.condition === 'true') return true;
    if (rule.condition === 'false') return false;
    const uid = values[rule.condition.ownerOf];
    return caller !== undefined && !caller.isAnonymous && caller.uid === uid;
  });
}

const firestore = parseRules(readFileSync('firestore.rules', 'utf8'));
const storage = parseRules(readFileSync('storage.rules', 'utf8'));

/** Firestore checks a list against its documents' rule: a collection path gets a document id. */
const documentPath = (segments: string[]) => [
  'databases',
  '(default)',
  'documents',
  ...segments,
  ...(segments.length % 2 === 1 ? ['any-id'] : []),
];

describe('cloud access rules', () => {
  it.each(DOCUMENTS)('documents: %s, %s, is open to %j', (path, access, who) => {
    expect(allowed((caller) => mayAccessDocuments(caller, segmentsOf(path), access))).toEqual(who);
    expect(allowed((caller) => rulesAllow(firestore, documentPath(segmentsOf(path)), access, caller))).toEqual(who);
  });

  it.each(FILES)('files: %s is open to %j', (path, who) => {
    expect(allowed((caller) => mayAccessFile(caller, segmentsOf(path)))).toEqual(who);
    for (const access of ['read', 'write'] as const)
      expect(
        allowed((caller) => rulesAllow(storage, ['b', 'bucket', 'o', ...segmentsOf(path)], access, caller)),
      ).toEqual(who);
  });
});
