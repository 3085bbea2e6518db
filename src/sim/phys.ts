// The movement and reach table: every tuning value of player motion in one record, so that the feel
// of the game is changed here and nowhere else. World pixels (32 to a tile) and seconds.

export const PHYS = Object.freeze({
  /** Top running speed, px/s (times 1 + the speed effect). */
  maxRun: 215,
  /** Acceleration on the ground, px/s². */
  accel: 2600,
  /** Slowing on the ground with no direction held, or above top speed, px/s². */
  decel: 3200,
  /** Acceleration factor while still moving against the held direction (not on ice). */
  turnBoost: 1.6,
  airAccel: 1900,
  airDecel: 1100,
  iceAccel: 520,
  iceDecel: 160,
  /** Take-off speed of a jump, px/s (times 1 + the jump effect; a double jump 0.92 of it). */
  jumpV: 640,
  /** Gravity while rising, px/s². */
  gUp: 1930,
  /** Gravity while falling, px/s². */
  gDown: 2900,
  /** Gravity factor near the top of a jump while jump is held. */
  apexG: 0.62,
  /** Vertical speed below which `apexG` applies, px/s. */
  apexBand: 70,
  /** Share of the rising speed kept when jump is released early. */
  jumpCut: 0.45,
  /** Top falling speed, px/s. */
  maxFall: 760,
  /** Seconds after leaving the ground in which a jump still starts. */
  coyote: 0.1,
  /** Seconds a jump press is remembered. */
  buffer: 0.15,
  /** Launch speed off a spring, px/s. */
  springV: 1000,
  /** Reach radius in tiles, body centre to tile centre. */
  reach: 3.8,
  /** Action cooldown after a punch, s. */
  punchCD: 0.2,
  /** Action cooldown after placing or planting, s. */
  placeCD: 0.12,
  /** Tile distance (larger axis) within which drops are collected. */
  pickupRange: 1,
  /** Ladder speed up and down, px/s. */
  climbV: 170,
  /** Falling speed while gliding, px/s. */
  glideFall: 150,
  /** Flight seconds on a full tank. */
  flyFuel: 1.6,
  /** Upward acceleration while flying, px/s². */
  flyAccel: 2300,
  /** Top speed in water, px/s (times 1 + the speed effect). */
  swimRun: 95,
  /** Sinking acceleration in water, px/s² (2.2 times that with down held). */
  swimG: 720,
  /** Top sinking speed, px/s. */
  swimFall: 150,
  /** Top rising speed while swimming up, px/s. */
  swimUp: 190,
  /** Upward acceleration while jump is held in water, px/s². */
  swimAccel: 1500,
  /** Upward speed of a swim stroke, px/s. */
  swimBurst: 300,
  /** Body width of players, px. */
  pw: 20,
  /** Body height of players, px. */
  ph: 30,
});

export type PhysTable = typeof PHYS;

/** The refusal for a tile outside the reach ring, shared by every tile action. */
export const TOO_FAR_MSG = 'Too far away — move closer (stay inside the reach ring).';
