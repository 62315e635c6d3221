import type { Socket } from 'node:net';
import type { WebSocket } from 'ws';

export interface FrameParts {
  opcode?: number;
  fin?: boolean;
  /** The three reserved bits, 0 to 7. */
  rsv?: number;
  masked?: boolean;
  /** The length the header claims, when it is not the payload's. */
  claimedLength?: number;
}

/** One WebSocket frame as a client sends it, valid or not. */
export function clientFrame(payload: Uint8Array, parts: FrameParts = {}): Buffer {
  const { opcode = 1, fin = true, rsv = 0, masked = true } = parts;
  const length = parts.claimedLength ?? payload.length;
  const lengthBytes =
    length < 126
      ? Buffer.from([length])
      : length < 0x10000
        ? Buffer.from([126, length >> 8, length & 255])
        : Buffer.concat([Buffer.from([127]), bigEndian64(length)]);
  lengthBytes[0]! |= masked ? 0x80 : 0;
  const head = Buffer.from([(fin ? 0x80 : 0) | ((rsv & 7) << 4) | (opcode & 15)]);
  const mask = masked ? Buffer.from([0x37, 0xfa, 0x21, 0x3d]) : Buffer.alloc(0);
  const body = Buffer.from(payload.map((byte, i) => (masked ? byte ^ mask[i % 4]! : byte)));
  return Buffer.concat([head, lengthBytes, mask, body]);
}

function bigEndian64(value: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(value));
  return bytes;
}

/** The TCP socket under a client WebSocket, to write frames the client would never send. */
export function rawSocketOf(socket: WebSocket): Socket {
  return (socket as unknown as { _socket: Socket })._socket;
}
