/**
 * The prize wheel on a canvas: one sector per prize, a pointer at the top. A spin turns at a
 * steady speed until it is told the sector to stop at; it then slows down and comes to rest
 * with that sector under the pointer.
 */

const TURN = Math.PI * 2;
/** Steady speed while the draw is under way, in radians per second. */
const SPEED = 5 * Math.PI;
/** Whole turns the wheel makes at least while it slows down. */
const STOP_TURNS = 2;
const HALT_MS = 900;
const PACKET_W = 22;
const PACKET_H = 29;
/** Where the red packets sit, as a share of the radius. */
const PACKET_AT = 0.88;

export interface WheelSector {
  name: string;
}

export interface WheelClock {
  now(): number;
  frame(cb: () => void): number;
  cancel(id: number): void;
}

function defaultClock(): WheelClock {
  const raf = globalThis.requestAnimationFrame?.bind(globalThis);
  const caf = globalThis.cancelAnimationFrame?.bind(globalThis);
  return {
    now: () => performance.now(),
    frame: (cb) => (raf ? raf(() => cb()) : (setTimeout(cb, 16) as unknown as number)),
    cancel: (id) => (caf ? caf(id) : clearTimeout(id)),
  };
}

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** The sector under the pointer (at the top) when the wheel has turned by `rotation`. */
export function sectorAt(rotation: number, count: number): number {
  if (count <= 0) return -1;
  const arc = TURN / count;
  return Math.floor(mod(-rotation, TURN) / arc) % count;
}

/**
 * The rotation, at least `turns` whole turns past `from`, at which the middle of sector `index`
 * lies under the pointer.
 */
export function stopRotation(
  from: number,
  index: number,
  count: number,
  turns = STOP_TURNS,
): number {
  const arc = TURN / count;
  const wanted = mod(-(index + 0.5) * arc, TURN);
  const base = from + turns * TURN;
  return base + mod(wanted - base, TURN);
}

type Phase =
  | { kind: 'still' }
  | { kind: 'turning'; since: number; from: number }
  | { kind: 'stopping'; since: number; from: number; to: number; ms: number; done: () => void };

const COLOURS = ['#ffd86b', '#fff3cf'];

export class PrizeWheel {
  private rotation = 0;
  private phase: Phase = { kind: 'still' };
  private frameId: number | undefined;
  private readonly g: CanvasRenderingContext2D | null;

  /** Draws on a square canvas of `size` CSS pixels. */
  constructor(
    canvas: HTMLCanvasElement,
    private readonly size: number,
    private readonly sectors: readonly WheelSector[],
    private readonly clock: WheelClock = defaultClock(),
  ) {
    const ratio = globalThis.devicePixelRatio > 1 ? globalThis.devicePixelRatio : 1;
    canvas.style.width = `${size}px`;
    canvas.style.height = `${size}px`;
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    this.g = canvas.getContext('2d');
    this.g?.scale(ratio, ratio);
    this.draw();
  }

  get count(): number {
    return this.sectors.length;
  }

  /** Whether the wheel is still (a new spin may start). */
  get still(): boolean {
    return this.phase.kind === 'still';
  }

  /** The sector under the pointer now. */
  current(): number {
    return sectorAt(this.rotation, this.sectors.length);
  }

  /** Starts turning at once; false (and nothing happens) while it turns already. */
  start(): boolean {
    if (this.phase.kind !== 'still' || this.sectors.length === 0) return false;
    this.phase = { kind: 'turning', since: this.clock.now(), from: this.rotation };
    this.loop();
    return true;
  }

  /** Slows down and stops with sector `index` under the pointer; `done` runs once it is still. */
  stopAt(index: number, done: () => void): void {
    if (this.phase.kind !== 'turning' || index < 0 || index >= this.sectors.length) return;
    this.advance();
    const to = stopRotation(this.rotation, index, this.sectors.length);
    // An ease-out whose first speed is the steady one: no jolt when the slowing begins.
    const ms = ((3 * (to - this.rotation)) / SPEED) * 1000;
    this.phase = { kind: 'stopping', since: this.clock.now(), from: this.rotation, to, ms, done };
  }

  /** Comes to rest where it happens to be, without a prize (the draw did not answer). */
  halt(done: () => void): void {
    if (this.phase.kind !== 'turning') {
      done();
      return;
    }
    this.advance();
    const to = this.rotation + (SPEED * HALT_MS) / 1000 / 3;
    this.phase = {
      kind: 'stopping',
      since: this.clock.now(),
      from: this.rotation,
      to,
      ms: HALT_MS,
      done,
    };
  }

  dispose(): void {
    if (this.frameId !== undefined) this.clock.cancel(this.frameId);
    this.frameId = undefined;
    this.phase = { kind: 'still' };
  }

  /** Moves the rotation to where the current phase has it now; true when a stop has ended. */
  private advance(): boolean {
    const t = this.clock.now();
    const p = this.phase;
    if (p.kind === 'turning') {
      this.rotation = p.from + (SPEED * (t - p.since)) / 1000;
    } else if (p.kind === 'stopping') {
      const x = Math.min(1, (t - p.since) / p.ms);
      this.rotation = p.from + (p.to - p.from) * (1 - (1 - x) ** 3);
      if (x >= 1) {
        this.rotation = p.to;
        return true;
      }
    }
    return false;
  }

  private loop(): void {
    this.frameId = this.clock.frame(() => {
      this.frameId = undefined;
      const p = this.phase;
      const ended = this.advance();
      this.draw();
      if (ended && p.kind === 'stopping') {
        this.rotation = mod(this.rotation, TURN);
        this.phase = { kind: 'still' };
        p.done();
        return;
      }
      if (this.phase.kind !== 'still') this.loop();
    });
  }

  private draw(): void {
    const g = this.g;
    if (!g) return;
    const size = this.size;
    const r = size / 2 - 6;
    const c = size / 2;
    const n = this.sectors.length;
    g.clearRect(0, 0, size, size);
    // rim
    g.beginPath();
    g.arc(c, c, r + 5, 0, TURN);
    g.fillStyle = '#e8412c';
    g.fill();
    if (n > 0) {
      const arc = TURN / n;
      g.save();
      g.translate(c, c);
      g.rotate(this.rotation);
      for (let i = 0; i < n; i++) {
        // Sector i spans from the top clockwise; canvas angles start at three o'clock.
        const a0 = i * arc - Math.PI / 2;
        g.beginPath();
        g.moveTo(0, 0);
        g.arc(0, 0, r, a0, a0 + arc);
        g.closePath();
        g.fillStyle = COLOURS[i % 2];
        g.fill();
        g.save();
        g.rotate((i + 0.5) * arc);
        g.fillStyle = '#c0392b';
        g.font = '14px sans-serif';
        g.textAlign = 'center';
        g.textBaseline = 'top';
        g.fillText(this.sectors[i].name, 0, -r * PACKET_AT - 4, r * arc * 0.8);
        drawPacket(g, -PACKET_W / 2, -r * PACKET_AT + 16);
        g.restore();
      }
      g.restore();
    }
    // the pointer at the top
    g.beginPath();
    g.moveTo(c - 10, 2);
    g.lineTo(c + 10, 2);
    g.lineTo(c, 26);
    g.closePath();
    g.fillStyle = '#fff';
    g.strokeStyle = '#e8412c';
    g.lineWidth = 2;
    g.fill();
    g.stroke();
  }
}

/** A red packet of 22 by 29 with its gold seal. */
function drawPacket(g: CanvasRenderingContext2D, x: number, y: number): void {
  g.fillStyle = '#e8412c';
  g.fillRect(x, y, PACKET_W, PACKET_H);
  g.fillStyle = '#c0392b';
  g.fillRect(x, y, PACKET_W, 9);
  g.beginPath();
  g.arc(x + PACKET_W / 2, y + 9, 4, 0, TURN);
  g.fillStyle = '#ffd86b';
  g.fill();
}
