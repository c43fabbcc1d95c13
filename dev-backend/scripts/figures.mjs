// Drawn scenes of the demo exercises: a figure in the pose on a calm room, as SVG. The pictures
// (`npm run assets`) are one moment of a scene; the streams (make-stream.sh) are its frames, the
// joints moving along the exercise. Everything here is plain arithmetic, so a scene at a given
// moment is always the same SVG.

export const WIDTH = 320;
export const HEIGHT = 180;
const FLOOR = 150;

const colour = {
  skyTop: '#DDEEF3',
  skyBottom: '#F4FAFB',
  floor: '#D3E4E9',
  floorEdge: '#BFD6DD',
  mat: '#5E9FB3',
  wall: '#C7DCE3',
  wallEdge: '#AFCBD4',
  leaf: '#7DB38F',
  leafDark: '#5E9873',
  pot: '#E7A37C',
  shirt: '#FF8204',
  shirtFar: '#D96F05',
  trousers: '#2F4B5C',
  trousersFar: '#22394A',
  skin: '#E9B48F',
  skinFar: '#CF9A76',
  hair: '#3B2A22',
  band: '#E9546B',
};

/** Lengths of the figure's parts, in picture units. */
const bone = { torso: 50, upperArm: 22, forearm: 20, thigh: 38, shin: 36, neck: 13, head: 10 };

const rad = (deg) => (deg * Math.PI) / 180;
const add = ([x, y], [dx, dy]) => [x + dx, y + dy];
const along = (deg, length) => [Math.cos(rad(deg)) * length, Math.sin(rad(deg)) * length];
const lerp = (a, b, t) => a + (b - a) * t;
const lerpPoint = (p, q, t) => [lerp(p[0], q[0], t), lerp(p[1], q[1], t)];
const fmt = (n) => (Math.round(n * 10) / 10).toString();
const pt = ([x, y]) => `${fmt(x)} ${fmt(y)}`;

/**
 * The middle joint of a two-part limb from `root` towards `target` (elbow, knee), on the side
 * `bend` (+1 or -1) of the line between them. A target out of reach gets a straight limb.
 */
function middleJoint(root, target, a, b, bend) {
  const dx = target[0] - root[0];
  const dy = target[1] - root[1];
  const d = Math.min(Math.max(Math.hypot(dx, dy), Math.abs(a - b) + 0.01), a + b - 0.01);
  const toward = Math.atan2(dy, dx);
  const spread = Math.acos((a * a + d * d - b * b) / (2 * a * d));
  const angle = toward + bend * spread;
  return [root[0] + Math.cos(angle) * a, root[1] + Math.sin(angle) * a];
}

function limbPath(root, middle, end) {
  return `M${pt(root)}L${pt(middle)}L${pt(end)}`;
}

/**
 * A pose: the hip, the torso's direction (degrees, 0 = right, 90 = down), how far the spine
 * bows (+ = towards the torso's left normal), the head's tilt, and each hand and foot: a target
 * reached by bending the elbow or knee to one side (`bend`), or `mid` given outright.
 */
function drawFigure(pose) {
  const hip = pose.hip;
  const neck = add(hip, along(pose.torso, bone.torso));
  const mid = lerpPoint(hip, neck, 0.5);
  const bow = add(mid, along(pose.torso - 90, pose.bow ?? 0));
  const shoulder = lerpPoint(bow, neck, 0.8);
  const head = add(neck, along(pose.torso + (pose.headTilt ?? 0), bone.neck));

  const limb = (root, part, a, b) => {
    const middle = part.mid ?? middleJoint(root, part.end, a, b, part.bend ?? 1);
    return [root, middle, part.end];
  };
  const legs = pose.legs.map((part) => limb(hip, part, bone.thigh, bone.shin));
  const arms = pose.arms.map((part) => limb(shoulder, part(legs), bone.upperArm, bone.forearm));

  const stroke = (d, fill, width) =>
    `<path d="${d}" fill="none" stroke="${fill}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const foot = ([, , ankle], fill, direction) =>
    stroke(`M${pt(ankle)}L${pt(add(ankle, along(direction, 9)))}`, fill, 6);
  const footDirection = pose.footDirection ?? [0, 0];
  const [farLeg, nearLeg] = legs;
  const [farArm, nearArm] = arms;
  const parts = [
    // Far side first, a shade darker, so the near limbs lie over it.
    stroke(limbPath(...farLeg), colour.trousersFar, 11),
    foot(farLeg, colour.trousersFar, footDirection[0]),
    stroke(limbPath(...farArm), colour.skinFar, 8),
    stroke(`M${pt(hip)}Q${pt(bow)} ${pt(neck)}`, colour.shirt, 17),
    `<circle cx="${fmt(head[0])}" cy="${fmt(head[1])}" r="${bone.head}" fill="${colour.skin}"/>`,
    hair(head, pose.torso + (pose.headTilt ?? 0), pose.face ?? 1),
    stroke(limbPath(...nearLeg), colour.trousers, 11),
    foot(nearLeg, colour.trousers, footDirection[1]),
    stroke(limbPath(...nearArm), colour.skin, 8),
    `<circle cx="${fmt(hip[0])}" cy="${fmt(hip[1])}" r="6.5" fill="${colour.trousers}"/>`,
  ];
  if (pose.band) {
    const a = lerpPoint(farLeg[0], farLeg[1], 0.7);
    const b = lerpPoint(nearLeg[0], nearLeg[1], 0.7);
    parts.push(stroke(`M${pt(a)}L${pt(b)}`, colour.band, 3));
  }
  return parts.join('');
}

/**
 * Hair: a cap over the crown, leaning to the back of the head. `face` (+1 or -1) says to which
 * side of the torso's line the face looks.
 */
function hair(head, crown, face) {
  const centre = crown - face * 40;
  const r = bone.head + 0.6;
  const from = add(head, along(centre - 80, r));
  const to = add(head, along(centre + 80, r));
  return `<path d="M${pt(from)}A${r} ${r} 0 0 1 ${pt(to)}Z" fill="${colour.hair}"/>`;
}

/** The room behind: light, window, floor and a plant. */
function room({ plant }) {
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour.skyTop}"/><stop offset="1" stop-color="${colour.skyBottom}"/></linearGradient></defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`,
    // A window of soft light on the back wall.
    `<rect x="${plant === 'left' ? 214 : 34}" y="24" width="72" height="56" rx="6" fill="#FFFFFF" opacity="0.55"/>`,
    `<rect x="0" y="${FLOOR}" width="${WIDTH}" height="${HEIGHT - FLOOR + 40}" fill="${colour.floor}"/>`,
    `<rect x="0" y="${FLOOR}" width="${WIDTH}" height="2" fill="${colour.floorEdge}"/>`,
  ];
  if (plant) {
    const x = plant === 'left' ? 26 : 292;
    parts.push(
      `<path d="M${x} ${FLOOR - 22}c-14-6-16-22-10-34 8 8 12 20 10 34z" fill="${colour.leaf}"/>`,
      `<path d="M${x} ${FLOOR - 22}c12-8 16-24 8-38-8 10-10 24-8 38z" fill="${colour.leafDark}"/>`,
      `<path d="M${x} ${FLOOR - 22}c-4-12 0-28 4-34 4 10 2 24-4 34z" fill="${colour.leaf}"/>`,
      `<path d="M${x - 11} ${FLOOR - 24}h22l-3 24h-16z" fill="${colour.pot}"/>`,
    );
  }
  return parts.join('');
}

/** What the figure uses: a wall to lean on, a mat to lie on. */
function props({ wall, mat }) {
  const parts = [];
  if (wall === 'left') {
    parts.push(`<rect x="0" y="0" width="104" height="${FLOOR}" fill="${colour.wall}"/>`);
    parts.push(`<rect x="102" y="0" width="4" height="${FLOOR}" fill="${colour.wallEdge}"/>`);
  }
  if (wall === 'right') {
    parts.push(`<rect x="252" y="0" width="68" height="${FLOOR}" fill="${colour.wall}"/>`);
    parts.push(`<rect x="250" y="0" width="4" height="${FLOOR}" fill="${colour.wallEdge}"/>`);
  }
  if (mat) {
    parts.push(
      `<rect x="${mat[0]}" y="${FLOOR - 3}" width="${mat[1] - mat[0]}" height="6" rx="3" fill="${colour.mat}"/>`,
    );
  }
  return parts.join('');
}

// Hands that rest where they are, whatever the legs do.
const at =
  (end, bend = 1) =>
  () => ({ end, bend });
const LYING = 141;
const ON_FLOOR = FLOOR - 5;

/** Lying on the back, head to the left. */
const supine = (overrides) => ({
  hip: [168, LYING],
  torso: 180,
  bow: 0,
  headTilt: 6,
  footDirection: [-80, -80],
  arms: [at([163, ON_FLOOR]), at([166, ON_FLOOR])],
  ...overrides,
});

/** On hands and knees, head to the left. */
const quadruped = (overrides) => ({
  hip: [192, 107],
  torso: 184,
  face: -1,
  bow: 0,
  headTilt: -12,
  footDirection: [0, 0],
  legs: [
    { end: [228, ON_FLOOR], bend: -1 },
    { end: [232, ON_FLOOR], bend: -1 },
  ],
  arms: [at([150, ON_FLOOR], 1), at([145, ON_FLOOR], 1)],
  ...overrides,
});

const bentKnees = (foot) => [
  { end: foot, bend: -1 },
  { end: [foot[0] + 4, foot[1]], bend: -1 },
];

/**
 * Each exercise: the room, its poses in the order they follow each other (the scene loops
 * through them), the seconds one pass takes, and the moment the picture shows.
 */
export const SCENES = {
  glute_bridge: {
    zoom: 1.35,
    room: { mat: [70, 250], plant: 'right' },
    poses: [
      supine({ footDirection: [0, 0], legs: bentKnees([216, ON_FLOOR]) }),
      supine({
        footDirection: [0, 0],
        hip: [168, 114],
        torso: 152,
        headTilt: 28,
        legs: bentKnees([216, ON_FLOOR]),
      }),
    ],
    period: 3,
    picture: 0.5,
  },
  cat_cow: {
    zoom: 1.3,
    room: { mat: [110, 262], plant: 'left' },
    poses: [quadruped({ bow: -14, headTilt: -40 }), quadruped({ bow: 9, headTilt: 34 })],
    period: 3,
    picture: 0,
  },
  bird_dog: {
    zoom: 1.25,
    room: { mat: [96, 262], plant: 'left' },
    poses: [
      quadruped({}),
      quadruped({
        headTilt: -4,
        arms: [at([150, ON_FLOOR], 1), at([104, 100])],
        legs: [
          { end: [266, 103], bend: -1 },
          { end: [232, ON_FLOOR], bend: -1 },
        ],
      }),
      quadruped({}),
      quadruped({
        headTilt: -4,
        arms: [at([102, 100]), at([145, ON_FLOOR], 1)],
        legs: [
          { end: [228, ON_FLOOR], bend: -1 },
          { end: [268, 103], bend: -1 },
        ],
      }),
    ],
    period: 8,
    picture: 0.25,
  },
  pelvic_tilt: {
    zoom: 1.35,
    room: { mat: [70, 250], plant: 'right' },
    poses: [
      supine({ footDirection: [0, 0], bow: 5, legs: bentKnees([216, ON_FLOOR]) }),
      supine({
        footDirection: [0, 0],
        hip: [168, LYING - 3],
        torso: 177,
        bow: -1,
        legs: bentKnees([216, ON_FLOOR]),
      }),
    ],
    period: 3,
    picture: 0.5,
  },
  knee_to_chest: {
    zoom: 1.3,
    room: { mat: [70, 262], plant: 'right' },
    poses: [
      supine({
        legs: [
          { end: [240, ON_FLOOR], bend: -1 },
          { end: [214, ON_FLOOR], bend: -1 },
        ],
      }),
      supine({
        headTilt: 20,
        legs: [
          { end: [240, ON_FLOOR], bend: -1 },
          { end: [184, 114], bend: -1 },
        ],
        arms: [
          (legs) => ({ end: add(legs[1][1], [-4, 6]), bend: 1 }),
          (legs) => ({ end: add(legs[1][1], [-2, 2]), bend: 1 }),
        ],
      }),
    ],
    period: 3,
    picture: 0.5,
  },
  heel_slide: {
    zoom: 1.3,
    room: { mat: [70, 262], plant: 'right' },
    poses: [
      supine({
        legs: [
          { end: [240, ON_FLOOR], bend: -1 },
          { end: [242, ON_FLOOR], bend: -1 },
        ],
      }),
      supine({
        legs: [
          { end: [240, ON_FLOOR], bend: -1 },
          { end: [200, ON_FLOOR], bend: -1 },
        ],
      }),
    ],
    period: 3,
    picture: 0.5,
  },
  clamshell: {
    zoom: 1.4,
    room: { mat: [56, 250], plant: 'right' },
    poses: [
      {
        hip: [176, 134],
        torso: 182,
        bow: 2,
        headTilt: -14,
        footDirection: [180, 180],
        legs: [
          { mid: [214, 140], end: [188, 143] },
          { mid: [215, 132], end: [190, 139] },
        ],
        arms: [() => ({ mid: [102, 143], end: [76, 141] }), at([136, ON_FLOOR], 1)],
        band: true,
      },
      {
        hip: [176, 134],
        torso: 182,
        bow: 2,
        headTilt: -14,
        footDirection: [180, 180],
        legs: [
          { mid: [214, 140], end: [188, 143] },
          { mid: [202, 104], end: [190, 139] },
        ],
        arms: [() => ({ mid: [102, 143], end: [76, 141] }), at([136, ON_FLOOR], 1)],
        band: true,
      },
    ],
    period: 4,
    picture: 0.5,
  },
  wall_sit: {
    room: { wall: 'left', plant: 'right' },
    poses: [
      {
        hip: [118, 80],
        torso: -90,
        headTilt: 0,
        footDirection: [0, 0],
        legs: [
          { end: [136, ON_FLOOR], bend: 1 },
          { end: [140, ON_FLOOR], bend: 1 },
        ],
        arms: [at([124, 96], 1), at([128, 96], 1)],
      },
      {
        hip: [118, 110],
        torso: -90,
        headTilt: 0,
        footDirection: [0, 0],
        legs: [
          { end: [154, ON_FLOOR], bend: 1 },
          { end: [158, ON_FLOOR], bend: 1 },
        ],
        arms: [at([144, 106], 1), at([148, 106], 1)],
      },
    ],
    period: 6,
    picture: 0.5,
  },
  wall_push_up: {
    room: { wall: 'right', plant: 'left' },
    poses: [
      {
        hip: [192, 74.5],
        torso: -75,
        headTilt: 0,
        footDirection: [0, 0],
        legs: [
          { end: [173, ON_FLOOR], bend: -1 },
          { end: [177, ON_FLOOR], bend: -1 },
        ],
        arms: [at([246, 40], -1), at([248, 44], -1)],
      },
      {
        hip: [207, 80.5],
        torso: -62,
        headTilt: 0,
        footDirection: [0, 0],
        legs: [
          { end: [173, ON_FLOOR], bend: -1 },
          { end: [177, ON_FLOOR], bend: -1 },
        ],
        arms: [at([246, 40], 1), at([248, 44], 1)],
      },
    ],
    period: 3,
    pictureRaise: 12,
    picture: 0.5,
  },
};

/** Eases each move in and out, so the figure pauses at the ends of a movement. */
const ease = (t) => (1 - Math.cos(Math.PI * t)) / 2;

function blendLimb(a, b, t) {
  return (legs) => {
    const from = typeof a === 'function' ? a(legs) : a;
    const to = typeof b === 'function' ? b(legs) : b;
    return {
      end: lerpPoint(from.end, to.end, t),
      mid: from.mid && to.mid ? lerpPoint(from.mid, to.mid, t) : undefined,
      bend: t < 0.5 ? (from.bend ?? 1) : (to.bend ?? 1),
    };
  };
}

function blend(a, b, t) {
  return {
    hip: lerpPoint(a.hip, b.hip, t),
    torso: lerp(a.torso, b.torso, t),
    face: a.face ?? 1,
    bow: lerp(a.bow ?? 0, b.bow ?? 0, t),
    headTilt: lerp(a.headTilt ?? 0, b.headTilt ?? 0, t),
    footDirection: [0, 1].map((i) => lerp(a.footDirection[i], b.footDirection[i], t)),
    legs: a.legs.map((leg, i) => blendLimb(leg, b.legs[i], t)(null)),
    arms: a.arms.map((arm, i) => blendLimb(arm, b.arms[i], t)),
    band: a.band === true,
  };
}

/** The pose of a scene `seconds` into its stream; a pass visits each pose and comes back. */
export function poseAt(scene, seconds) {
  const steps = scene.poses.length;
  const phase = (((seconds / scene.period) % 1) + 1) % 1;
  const position = phase * steps;
  const index = Math.floor(position);
  return blend(scene.poses[index], scene.poses[(index + 1) % steps], ease(position - index));
}

/**
 * The whole picture of a scene at a moment, `scale` times the stream's size; `raise` moves the
 * view down the room by that much, so the floor sits higher in the frame.
 */
export function sceneSvg(name, seconds, scale = 1, raise = 0) {
  const scene = SCENES[name];
  if (scene === undefined) throw new Error(`no scene named ${name}`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH * scale}" height="${HEIGHT * scale}" viewBox="0 ${raise} ${WIDTH} ${HEIGHT}">` +
    room(scene.room) +
    // Lying figures are drawn larger about the middle of the floor, so they fill the picture.
    `<g transform="translate(${WIDTH / 2} ${FLOOR}) scale(${scene.zoom ?? 1}) translate(${-WIDTH / 2} ${-FLOOR})">` +
    props(scene.room) +
    drawFigure(poseAt(scene, seconds)) +
    '</g>' +
    '</svg>'
  );
}

/**
 * The still picture: the scene at its moment, the floor raised so that the figure stays whole
 * when a card crops the lower part of the picture away (a card shows about its upper four fifths).
 */
export function pictureSvg(name, scale) {
  const scene = SCENES[name];
  return sceneSvg(name, scene.picture * scene.period, scale, scene.pictureRaise ?? 24);
}
