import { isValidSecureStoreKey, userScopedKey } from './secure_store_keys';

const BASE = 'quorel.ride.savedCars';

describe('userScopedKey', () => {
  test.each([
    // Ids of allowed characters keep the key they have always had: saved data relies on it.
    ['u1', `${BASE}.u1`],
    ['a1b2-c3d4_e5.F', `${BASE}.a1b2-c3d4_e5.F`],
    ['_003A', `${BASE}._003A`],
    // Any other id is escaped, after "_" instead of ".", so it never meets an ordinary id's key.
    ['user:42', `${BASE}_user_003A42`],
    ['a|b', `${BASE}_a_007Cb`],
    ['a_b:', `${BASE}_a_005Fb_003A`],
    ['x y', `${BASE}_x_0020y`],
    ['रवि', `${BASE}_${'_0930_0935_093F'}`],
    ['', BASE],
    [undefined, BASE],
  ])('the id %p gives %p', (id, key) => {
    expect(userScopedKey(BASE, id)).toBe(key);
    expect(isValidSecureStoreKey(key)).toBe(true);
  });

  test('distinct ids never share a key, escaped or not', () => {
    const ids = ['a:b', 'a_003Ab', 'a_b', 'a.b', 'a-b', 'a|b', 'a_007Cb', '_', '__', ':', '_003A', 'a:', 'a', 'ab'];
    const keys = ids.map((id) => userScopedKey(BASE, id));
    expect(new Set(keys).size).toBe(ids.length);
    expect(keys).not.toContain(BASE);
  });
});
