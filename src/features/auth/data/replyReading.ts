import { ReplyFormatError } from '@/core/network/networkErrors';

export type ReplyObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is ReplyObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(object: ReplyObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function wrongType(key: string, expected: string): ReplyFormatError {
  return new ReplyFormatError(`"${key}" is not ${expected}`);
}

/** Absent or null gives null; any other type fails the reply. */
export function optionalText(object: ReplyObject, key: string): string | null {
  const value = member(object, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'text');
  return value;
}

export function optionalBool(object: ReplyObject, key: string): boolean | null {
  const value = member(object, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

export function requiredBool(object: ReplyObject, key: string): boolean {
  const value = optionalBool(object, key);
  if (value === null) throw new ReplyFormatError(`"${key}" is missing`);
  return value;
}

export function optionalInteger(object: ReplyObject, key: string): number | null {
  const value = member(object, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'an integer');
  return value;
}

export function optionalObject(object: ReplyObject, key: string): ReplyObject | null {
  const value = member(object, key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongType(key, 'an object');
  return value;
}

/**
 * Where a "data or top level" reply keeps its keys: the "data" object when
 * there is one, else the reply itself; the two are never merged. Null for a
 * reply that is not an object at all (the caller's quiet fallback).
 */
export function dataOrTopLevel(reply: unknown): ReplyObject | null {
  if (!isJsonObject(reply)) return null;
  return optionalObject(reply, 'data') ?? reply;
}

/** A "data only" reply must be an object whose "data" is an object. */
export function dataOnly(reply: unknown): ReplyObject {
  if (!isJsonObject(reply)) throw new ReplyFormatError('reply is not an object');
  const data = optionalObject(reply, 'data');
  if (data === null) throw new ReplyFormatError('reply has no "data" object');
  return data;
}
