/*
 * Compares framework exports taken from internal modules with those of the same name in the
 * package index, so a framework update that makes them differ fails here.
 */
import * as index from '@ionic/core/components';
import { menuController } from 'virtual:framework/menuController';
import { describe, expect, it } from 'vitest';
import * as controllers from '../platform/overlay-controllers';
import { initialize } from './ionic-initialize';
import { createAnimation } from '../platform/quick-modal-entrance';

describe('framework parts taken from its internal modules', () => {
  it("are the framework index's own (the module names follow the pinned version)", () => {
    const taken = { createAnimation, initialize, menuController, ...controllers };
    // The loop below visits only what was gathered; this list catches a controller dropped or
    // added.
    expect(Object.keys(taken).sort()).toEqual(['actionSheetController', 'alertController', 'createAnimation', 'initialize', 'loadingController', 'menuController', 'modalController', 'popoverController', 'toastController']);
    // Pairing name with value makes a failure say which export differs.
    for (const [name, value] of Object.entries(taken)) expect([name, value]).toEqual([name, index[name as keyof typeof index]]);
  });
});
