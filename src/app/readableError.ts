/** A value other than an error that was thrown or rejected with; `cause` holds the value itself. */
export class NonErrorValue extends Error {
  constructor(value: unknown) {
    super(describeValue(value), { cause: value });
    this.name = 'NonErrorValue';
    // The stack would be the handler's own, the same for every such value: the report is told apart by its text.
    this.stack = `${this.name}: ${this.message}`;
  }
}

const MAX_DESCRIPTION = 300;

function describeTarget(target: EventTarget | null): string {
  if (!target) return '';
  if (typeof Element !== 'undefined' && target instanceof Element) {
    const attribute = ['src', 'href'].find((name) => target.hasAttribute(name));
    // The address without its query string or fragment, which a report never holds.
    const address = attribute ? (target.getAttribute(attribute) || '').replace(/[?#][\s\S]*$/, '') : '';
    const source = attribute ? ` ${attribute}="${address}"` : '';
    return ` on <${target.tagName.toLowerCase()}${source}>`;
  }
  return ` on ${target.constructor?.name || 'an event target'}`;
}

const isErrorEvent = (value: unknown): value is ErrorEvent =>
  typeof ErrorEvent !== 'undefined' && value instanceof ErrorEvent;

function describeValue(value: unknown): string {
  let text: string;
  if (typeof Event !== 'undefined' && value instanceof Event) {
    const message = isErrorEvent(value) && value.message ? `: ${value.message}` : '';
    text = `${value.constructor.name} "${value.type}"${describeTarget(value.target)}${message}`;
  } else if (typeof value === 'object' && value !== null) {
    // The usual fields of error-like objects (a media error's live on its prototype) with their values; any
    // other field by its name only, since what it holds may be anything (a report carries no personal data).
    const fields: Record<string, unknown> = {};
    for (const key of ['name', 'code', 'message']) {
      const field = (value as Record<string, unknown>)[key];
      if (key in value && (typeof field === 'string' || typeof field === 'number')) fields[key] = field;
    }
    const others = Object.keys(value).filter((key) => !(key in fields));
    const name = Object.getPrototypeOf(value)?.constructor?.name || 'Object';
    text = `${name} ${JSON.stringify(fields)}${others.length ? `, other fields: ${others.join(', ')}` : ''}`;
  } else {
    text = String(value);
  }
  return text.length > MAX_DESCRIPTION ? `${text.slice(0, MAX_DESCRIPTION - 1)}…` : text;
}

/**
 * What crash reporting gets for an uncaught value: errors and texts as they are; anything else (an event, a
 * plain object) as a `NonErrorValue` whose message says what it was, where a report would otherwise read
 * only "Event captured as exception" or "Object captured with keys".
 */
export function readableError(value: unknown): unknown {
  if (value instanceof Error || typeof value === 'string') return value;
  // An error event that carries its error (a worker's, say) is reported as that error.
  if (isErrorEvent(value) && value.error !== undefined && value.error !== null) return readableError(value.error);
  if (typeof value === 'object' && value !== null) return new NonErrorValue(value);
  return value;
}
