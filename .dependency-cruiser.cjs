// The rooms of the source tree and which rooms each may import (docs/architecture.md).
// `npm run lint` checks every import of src/ against them, type-only imports included.

/** Rooms made of single modules inside a folder room; a module's tests belong to it too. */
const moduleRooms = {
  // The live device services: only the app wires them.
  'platform-live': {
    platform: [
      'live_services',
      'web_outside',
      'tone_generator',
      'morse_envelope',
      'sidetone',
      'band_conditions',
      'history_db',
      'microphone_key',
      'tone_detector_worklet',
    ],
  },
};

const folderRooms = [
  'morse',
  'util',
  'curriculum',
  'platform',
  'output',
  'game',
  'tour',
  'ui',
  'receive',
  'send',
  'settings',
  'stats',
  'practice',
  'home',
  'app',
];

const moduleFile = (names) => `(?:${names.join('|')})(?:\\.test)?\\.tsx?$`;

// The headless game, the fakes and the other helpers of tests (`test_*`): each sits in its
// folder's room and keeps its rules, and only tests may import it.
const harness = '^src/[a-z]+/(?:test_[a-z_]+|fakes)\\.tsx?$';

/** One regular expression per room; every file of src/ matches at most one. */
const rooms = { main: '^src/main\\.tsx$' };
for (const [room, folders] of Object.entries(moduleRooms)) {
  rooms[room] = Object.entries(folders)
    .map(([folder, names]) => `^src/${folder}/${moduleFile(names)}`)
    .join('|');
}
for (const folder of folderRooms) {
  const taken = Object.values(moduleRooms).flatMap((folders) => folders[folder] ?? []);
  const rest = taken.length === 0 ? '' : `(?!${moduleFile(taken)})`;
  rooms[folder] = `^src/${folder}/${rest}`;
}

const core = ['morse', 'util', 'curriculum', 'platform'];
const shared = [...core, 'output', 'game', 'ui'];

/** Which rooms each room may import besides itself. */
const mayImport = {
  morse: [],
  util: [],
  tour: [],
  curriculum: ['morse', 'util'],
  platform: ['morse', 'util'],
  'platform-live': ['morse', 'util', 'platform'],
  output: core,
  game: [...core, 'output'],
  ui: [...core, 'output', 'game'],
  receive: shared,
  send: shared,
  settings: [...shared, 'send'],
  stats: shared,
  practice: shared,
  home: [...shared, 'tour'],
  app: [
    ...shared,
    'tour',
    'receive',
    'send',
    'settings',
    'stats',
    'practice',
    'home',
    'platform-live',
  ],
  main: [...shared, 'app', 'platform-live'],
};

// Rooms above import rooms below, never back: a cycle among the rooms stops the check itself.
const placed = new Set();
while (placed.size < Object.keys(mayImport).length) {
  const ready = Object.keys(mayImport).filter(
    (room) => !placed.has(room) && mayImport[room].every((other) => placed.has(other)),
  );
  if (ready.length === 0) {
    const left = Object.keys(mayImport).filter((room) => !placed.has(room));
    throw new Error(`The rooms ${left.join(', ')} import each other`);
  }
  for (const room of ready) placed.add(room);
}

const anyRoom = Object.values(rooms);

module.exports = {
  forbidden: [
    ...Object.entries(mayImport).map(([room, allowed]) => ({
      name: `${room}-imports`,
      comment: `${room} may import only ${allowed.join(', ') || 'itself'}`,
      severity: 'error',
      from: { path: rooms[room] },
      to: {
        path: '^src/',
        pathNot: [rooms[room], ...allowed.map((other) => rooms[other])],
      },
    })),
    {
      name: 'harness-only-in-tests',
      comment: 'The headless game and the fakes are for tests',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', harness] },
      to: { path: harness },
    },
    {
      name: 'every-module-in-a-room',
      comment: 'A module outside every room: add it to a room in .dependency-cruiser.cjs',
      severity: 'error',
      from: { path: '^src/', pathNot: [...anyRoom, '\\.d\\.ts$'] },
      to: { path: '^src/' },
    },
    {
      name: 'no-circular',
      comment: 'Modules that import each other, directly or through others',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.d\\.ts$' },
  },
};
