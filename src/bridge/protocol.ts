// Framing of the browser's native messaging: every message, in both directions, is a 4-byte
// little-endian byte count followed by that many bytes of UTF-8 JSON. Pure: no pipe, file or clock.

/** Bytes of the length header in front of every payload. */
export const HEADER_BYTES = 4;

/**
 * The longest payload the decoder accepts. The header's length comes from the peer; without a
 * cap a single header could make the host buffer up to 4 GiB. Every message of ours is far below.
 */
export const MAX_FRAME_BYTES = 1024 * 1024;

/** Delivered in place of a frame whose payload is not valid JSON (or is over the cap). */
export interface BadJsonMarker {
  __error: 'bad-json';
}

export const BAD_JSON: Readonly<BadJsonMarker> = Object.freeze({ __error: 'bad-json' });

/** One frame: the value as compact JSON, UTF-8, behind its 4-byte little-endian byte count. */
export function encodeMessage(value: unknown): Buffer {
  const text = JSON.stringify(value) as string | undefined;
  if (text === undefined) throw new TypeError('message has no JSON form');
  const payload = Buffer.from(text, 'utf8');
  const frame = Buffer.allocUnsafe(HEADER_BYTES + payload.length);
  frame.writeUInt32LE(payload.length, 0);
  payload.copy(frame, HEADER_BYTES);
  return frame;
}

export interface DecoderOptions {
  /** Default `MAX_FRAME_BYTES`. A longer frame is skipped unbuffered and delivered as the marker. */
  maxFrameBytes?: number;
}

export type PushFn = (chunk: Uint8Array) => void;

const utf8 = new TextDecoder('utf-8', { fatal: true });

function parsePayload(payload: Uint8Array): unknown {
  try {
    return JSON.parse(utf8.decode(payload)) as unknown;
  } catch {
    return { ...BAD_JSON };
  }
}

/**
 * A streaming decoder. Each push hands over one chunk of any size; during that push `onMessage`
 * is called once per frame the chunk completes, in stream order. Unconsumed bytes stay buffered
 * until the next push; a partial frame at the end of the stream is never delivered.
 */
export function createDecoder(onMessage: (message: unknown) => void, options: DecoderOptions = {}): PushFn {
  const max = options.maxFrameBytes ?? MAX_FRAME_BYTES;
  // Chunks are kept as they came and joined only once a whole frame is there, so a frame that
  // arrives one byte at a time costs linear work, not quadratic.
  let chunks: Buffer[] = [];
  let buffered = 0;
  /** Payload length of the frame being gathered, once its header is read. */
  let want = -1;
  /** Bytes still to throw away of an oversized frame. */
  let skip = 0;

  function take(n: number): Buffer {
    // An empty frame may end its chunk: nothing is buffered then, and nothing is to be taken.
    if (n === 0) return Buffer.alloc(0);
    let out: Buffer;
    const first = chunks[0];
    if (first.length >= n) {
      out = first.subarray(0, n);
      if (first.length === n) chunks.shift();
      else chunks[0] = first.subarray(n);
    } else {
      out = Buffer.allocUnsafe(n);
      let used = 0;
      while (used < n) {
        const c = chunks[0];
        const part = Math.min(c.length, n - used);
        c.copy(out, used, 0, part);
        used += part;
        if (part === c.length) chunks.shift();
        else chunks[0] = c.subarray(part);
      }
    }
    buffered -= n;
    return out;
  }

  function drop(n: number): void {
    let left = n;
    while (left > 0) {
      const c = chunks[0];
      if (c.length <= left) {
        left -= c.length;
        chunks.shift();
      } else {
        chunks[0] = c.subarray(left);
        left = 0;
      }
    }
    buffered -= n;
  }

  return (chunk) => {
    let bytes = Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    if (skip > 0) {
      const n = Math.min(skip, bytes.length);
      skip -= n;
      bytes = bytes.subarray(n);
    }
    if (bytes.length === 0) return;
    chunks.push(bytes);
    buffered += bytes.length;
    for (;;) {
      if (want < 0) {
        if (buffered < HEADER_BYTES) return;
        want = take(HEADER_BYTES).readUInt32LE(0);
        if (want > max) {
          const n = Math.min(want, buffered);
          drop(n);
          skip = want - n;
          want = -1;
          onMessage({ ...BAD_JSON });
          if (skip > 0) return;
          continue;
        }
      }
      if (buffered < want) return;
      const payload = take(want);
      want = -1;
      if (buffered === 0) chunks = [];
      onMessage(parsePayload(payload));
    }
  };
}
