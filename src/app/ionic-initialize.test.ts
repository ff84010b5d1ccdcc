import { initialize as fromIndex } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import { initialize } from './ionic-initialize';

describe('framework set-up', () => {
  it('is the framework index\'s own initialize (the internal module name follows the pinned version)', () => {
    expect(typeof initialize).toBe('function');
    expect(initialize).toBe(fromIndex);
  });
});
