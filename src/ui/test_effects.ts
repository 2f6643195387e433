import { runEffectsAfterCommit } from './effect_timing';

// The component tests run effects when the app does; none waits for a frame that jsdom no
// longer has once a test file is done.
runEffectsAfterCommit();
