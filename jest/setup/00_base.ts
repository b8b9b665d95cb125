// Shared test set-up for the whole app lives here; areas add their own files beside it. The
// platform fakes they install live in jest/fakes/, on one phone (jest/fakes/device.ts) that each
// test gets fresh.
import { resetDevice } from '../fakes/device';

beforeEach(() => {
  resetDevice();
});
