/**
 * Phoenix channel frames as realtime-js speaks them: serializer 2.0.0 sends JSON arrays
 * `[join_ref, ref, topic, event, payload]`, 1.0.0 sends the same fields as a JSON object.
 */

export type Vsn = '1.0.0' | '2.0.0';

export const SUPPORTED_VSN: readonly Vsn[] = ['1.0.0', '2.0.0'];

export interface PhoenixMessage {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/**
 * Every refusal in `decodeFrame` is thrown as this class, JSON syntax errors included, so
 * `instanceof` separates a malformed frame from other failures.
 */
export class FrameError extends Error {}

/**
 * Refs leave here as strings or null: a numeric 3 becomes '3', an absent field becomes null, and
 * booleans or objects are refused.
 */
const refOf = (value: unknown, field: string): string | null => {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new FrameError(`${field} must be a string or null`);
};

export function decodeFrame(vsn: Vsn, text: string): PhoenixMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new FrameError('frame is not JSON');
  }
  let fields: [unknown, unknown, unknown, unknown, unknown];
  if (vsn === '2.0.0') {
    // The length must match exactly because the fields are read by position; a sixth element is
    // refused, whereas the object form below ignores extra keys.
    if (!Array.isArray(parsed) || parsed.length !== 5) {
      throw new FrameError('frame must be [join_ref, ref, topic, event, payload]');
    }
    fields = parsed as [unknown, unknown, unknown, unknown, unknown];
  } else {
    // `typeof` also yields 'object' for null and arrays, so both need their own test.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new FrameError('frame must be an object {join_ref, ref, topic, event, payload}');
    }
    const o = parsed as Record<string, unknown>;
    fields = [o.join_ref, o.ref, o.topic, o.event, o.payload];
  }
  const [joinRef, ref, topic, event, payload] = fields;
  if (typeof topic !== 'string' || topic === '') throw new FrameError('topic must be a non-empty string');
  if (typeof event !== 'string' || event === '') throw new FrameError('event must be a non-empty string');
  // A null or absent payload becomes `{}`, while 0, false and '' pass through; the payload's shape
  // stays unchecked.
  return {
    joinRef: refOf(joinRef, 'join_ref'),
    ref: refOf(ref, 'ref'),
    topic,
    event,
    payload: payload ?? {},
  };
}

/**
 * An undefined payload becomes null in the array form but loses its key in the object form.
 */
export function encodeFrame(vsn: Vsn, message: PhoenixMessage): string {
  const { joinRef, ref, topic, event, payload } = message;
  if (vsn === '2.0.0') return JSON.stringify([joinRef, ref, topic, event, payload]);
  return JSON.stringify({ join_ref: joinRef, ref, topic, event, payload });
}
