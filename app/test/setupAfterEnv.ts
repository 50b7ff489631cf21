import { resetFakes } from './fakes/resetFakes';

// Every test starts from empty fakes, whatever the previous test left behind.
beforeEach(() => {
  resetFakes();
});
