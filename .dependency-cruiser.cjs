// The rooms of the source tree and which rooms each may import (docs/architecture.md).
// `npm run lint` checks every import of src/ against them, type-only imports included.

/** Rooms made of single modules inside a folder room; a module's tests belong to it too. */
const moduleRooms = {
  'util-leaf': { util: ['util'] },
  // Enumerations the state record holds, read above data.
  enums: { output: ['output_mode'], state: ['my_theme', 'sending_listener'] },
  // The live device services: only the app wires them.
  'platform-live': {
    platform: [
      'live_services',
      'web_outside',
      'tone_generator',
      'morse_envelope',
      'sidetone',
      'band_conditions',
    ],
  },
  // What the keys and the sound warning share with the screens.
  'ui-base': { ui: ['app_context', 'resources', 'snackbar', 'orientation', 'icon'] },
};

const folderRooms = [
  'cadencer',
  'data',
  'util',
  'platform',
  'sidetoner',
  'output',
  'state',
  'key',
  'ui',
  'app',
  'external/glimmerstep',
];

// The headless game, the fakes and the other helpers of tests (`test_*`), in any folder.
moduleRooms.harness = Object.fromEntries(folderRooms.map((folder) => [folder, ['test_[a-z_]+']]));
moduleRooms.harness.platform.push('fakes');

const moduleFile = (names) => `(?:${names.join('|')})(?:\\.test)?\\.tsx?$`;

/** One regular expression per room; every file of src/ matches at most one. */
const rooms = {
  main: '^src/main\\.tsx$',
  'sound-checker': '^src/sound_checker(?:\\.test)?\\.tsx$',
};
for (const [room, folders] of Object.entries(moduleRooms)) {
  rooms[room] = Object.entries(folders)
    .map(([folder, names]) => `^src/${folder}/${moduleFile(names)}`)
    .join('|');
}
for (const folder of folderRooms) {
  const taken = Object.values(moduleRooms).flatMap((folders) => folders[folder] ?? []);
  const rest = taken.length === 0 ? '' : `(?!${moduleFile(taken)})`;
  rooms[folder.split('/')[0]] = `^src/${folder}/${rest}`;
}

const core = ['cadencer', 'data', 'util-leaf', 'enums', 'platform'];
const above = [...core, 'util', 'sidetoner', 'output', 'state', 'ui-base'];

/** Which rooms each room may import besides itself (and, from tests, the harness). */
const mayImport = {
  cadencer: [],
  external: [],
  'util-leaf': [],
  enums: ['util-leaf'],
  data: ['cadencer', 'util-leaf'],
  platform: ['cadencer', 'util-leaf'],
  'platform-live': ['cadencer', 'util-leaf', 'platform'],
  sidetoner: ['platform'],
  output: [...core, 'sidetoner'],
  util: core,
  state: [...core, 'util'],
  harness: [...core, 'util', 'sidetoner', 'output', 'state', 'harness'],
  'ui-base': [...core, 'util', 'state'],
  'sound-checker': [...core, 'util', 'state', 'ui-base'],
  key: above,
  ui: [...above, 'sound-checker', 'key', 'external'],
  app: [...above, 'sound-checker', 'key', 'ui', 'external', 'platform-live'],
  main: [...above, 'ui', 'app', 'platform-live'],
};

const anyRoom = Object.values(rooms);

module.exports = {
  forbidden: [
    ...Object.entries(mayImport).map(([room, allowed]) => ({
      name: `${room}-imports`,
      comment: `${room} may import only ${[...allowed, 'the harness from tests'].join(', ')}`,
      severity: 'error',
      from: { path: rooms[room] },
      to: {
        path: '^src/',
        pathNot: [rooms[room], rooms.harness, ...allowed.map((other) => rooms[other])],
      },
    })),
    {
      name: 'harness-only-in-tests',
      comment: 'The headless game and the fakes are for tests',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.tsx?$', rooms.harness] },
      to: { path: rooms.harness },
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
