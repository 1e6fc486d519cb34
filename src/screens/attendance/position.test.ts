/*
 * Tests how a position fix and an address reach the store, with no service involved. Each test
 * sets what the fake location gives, calls one method and then reads the store, the log or the
 * navigation stack. The rule running through them is that a failed lookup leaves the screen as it
 * was, while a mocked fix ends it.
 */
import { createTestDeps } from '../../root/test-deps';
import { pieceContext } from '../../../test/attendance';
import { createPosition } from './position';

// No request leaves this piece: the fake position and geocoder stand in for the phone.
function positionAt(state: { lat: number | null; lng: number | null } = { lat: -6.1045, lng: 106.8865 }) {
  const deps = createTestDeps('http://127.0.0.1:9');
  // Both loading flags start as true, so a test can tell whether applyFix cleared them or left
  // them alone.
  const piece = pieceContext(deps, { ...state, loading: true, modalLoadingVisible: true });
  const mocked = jest.fn();
  return { deps, mocked, ...piece, c: createPosition(piece.context, mocked) };
}

describe('a fix', () => {
  it('is asked at low accuracy, 30 s at most and 1 s old at most', async () => {
    const x = positionAt();
    const ask = jest.spyOn(x.deps.location, 'getPosition');
    await x.c.requestPosition();
    expect(ask).toHaveBeenCalledWith({ highAccuracy: false, timeoutMs: 30000, maximumAgeMs: 1000 });
  });

  it('that fails is logged and gives none', async () => {
    const x = positionAt();
    // An Error in place of a fix makes the request fail; requestPosition must turn that into null
    // and not reject.
    x.deps.location.state.fix = new Error('Waktu habis saat mencari lokasi.');
    expect(await x.c.requestPosition()).toBeNull();
    expect(x.deps.logs).toContainEqual(['position request failed:', 'Waktu habis saat mencari lokasi.']);
  });

  it.each([
    ['a real one is taken in and the screen stays', false, { loading: true, modalLoadingVisible: true }, [{ name: 'First' }]],
    ['a mocked one ends the screen: Home with the fake-location screen on top', true, { loading: false, modalLoadingVisible: false }, [{ name: 'Home' }, { name: 'FakeLocation' }]],
  ])('%s', (_name, mocked, state, stack) => {
    // Starting without a position proves that the coordinates come from the fix, and that a mocked
    // one is stored too.
    const x = positionAt({ lat: null, lng: null });
    const replaced = x.c.applyFix({ latitude: -6.2, longitude: 106.8, mocked, timestamp: Date.now() });
    // The return value tells the caller that the screen has been replaced and it should not carry
    // on.
    expect(replaced).toBe(mocked);
    expect(x.s()).toMatchObject({ lat: -6.2, lng: 106.8, mockedLocation: mocked, ...state });
    expect(x.mocked).toHaveBeenCalledTimes(mocked ? 1 : 0);
    // Home lies beneath FakeLocation, so going back from there lands on Home and not on the
    // attendance screen.
    expect(x.deps.nav.stack).toEqual(stack);
  });
});

describe('the address', () => {
  it.each([
    ['the first one found is shown', ['Jl. Enggano No. 7', 'Tanjung Priok'], 'Jl. Enggano No. 7'],
    ['none found keeps the one shown', [], 'Jl. Lama'],
  ])('%s', async (_name, addresses, shown) => {
    const x = positionAt();
    x.context.store.setState({ location: 'Jl. Lama' });
    x.deps.location.state.addresses = addresses;
    await x.c.applyAddress();
    expect(x.s().location).toBe(shown);
  });

  it('a failed lookup keeps the one shown, and without a position nothing is looked up', async () => {
    const x = positionAt();
    x.context.store.setState({ location: 'Jl. Lama' });
    // Only the first lookup rejects, and applyAddress must absorb it: a rejection would fail the
    // await below.
    const lookup = jest.spyOn(x.deps.location, 'reverseGeocode').mockRejectedValueOnce(new Error('geocoder down'));
    await x.c.applyAddress();
    expect(x.s().location).toBe('Jl. Lama');
    x.context.store.setState({ lat: null });
    expect(await x.c._getLocation()).toEqual([]);
    // The one call is the failed lookup above. A missing lat alone is enough for _getLocation to
    // answer with an empty list without asking the geocoder.
    expect(lookup).toHaveBeenCalledTimes(1);
  });
});
