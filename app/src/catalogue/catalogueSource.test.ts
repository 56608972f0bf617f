/*
 * These tests pin down how the catalogue shares, replaces and drops its loads. Each builds a fake
 * client whose `services` and `serviceVariants` mocks answer in a set order, so the prices read
 * back reveal which answer is held, and the call counts reveal whether a reader caused a new
 * request.
 */
import { askAhead } from '@/api/askedAhead';
import { naira } from '@/format/money';
import { servicesAnswer, variantsAnswer } from '@/testing/catalogue';
import { deferred, fakeClient } from '@/testing/fakeClient';
import { catalogueOf } from './catalogueSource';

const prices = (list: readonly { price: unknown }[]) => list.map((entry) => entry.price);

function clientWith(services: jest.Mock, serviceVariants = jest.fn()) {
  return fakeClient({ services, serviceVariants, dashboard: jest.fn().mockResolvedValue({}) });
}

describe('the client catalogue', () => {
  it('loads the services once for every reader, taking the answer sign-in asked for ahead', async () => {
    const services = jest.fn().mockResolvedValue(servicesAnswer({ 'puk-retrieval': '500' }));
    const client = clientWith(services);
    askAhead(client, 'services');
    const source = catalogueOf(client);
    // Both readers ask before the answer arrives, so the second must join the load under way; the
    // identity check below shows that they receive the very same array.
    const [first, second] = await Promise.all([source.services(), source.services()]);
    expect(prices(first)).toEqual([naira(500)]);
    expect(second).toBe(first);
    // Looking the catalogue up again by the same client finds the same source, with its services
    // already loaded.
    expect(await catalogueOf(client).services()).toBe(first);
    expect(source.current().services).toBe(first);
    expect(services).toHaveBeenCalledTimes(1);
  });

  it('keeps each client apart', async () => {
    const a = clientWith(jest.fn().mockResolvedValue(servicesAnswer({ loan: 0 })));
    const b = clientWith(jest.fn().mockResolvedValue(servicesAnswer({ loan: 10 })));
    expect(prices(await catalogueOf(a).services())).toEqual([naira(0)]);
    expect(prices(await catalogueOf(b).services())).toEqual([naira(10)]);
  });

  it('a reload replaces the services and forgets the variants, which are then asked for again', async () => {
    const services = jest
      .fn()
      .mockResolvedValueOnce(servicesAnswer({ 'cac-services': 5000 }))
      .mockResolvedValueOnce(servicesAnswer({ 'cac-services': 6000 }));
    const serviceVariants = jest
      .fn()
      .mockResolvedValueOnce(variantsAnswer({ 'cac-company': 5000 }))
      .mockResolvedValueOnce(variantsAnswer({ 'cac-company': 6000 }));
    const source = catalogueOf(clientWith(services, serviceVariants));
    await source.services();
    expect(prices(await source.variants('cac-services'))).toEqual([naira(5000)]);
    // Answered from the load already kept. Had it asked again, it would have consumed the second
    // mock answer and shown 6000.
    expect(prices(await source.variants('cac-services'))).toEqual([naira(5000)]);

    expect(prices(await source.reloadServices())).toEqual([naira(6000)]);
    expect(source.current().variants.size).toBe(0);
    expect(prices(await source.variants('cac-services'))).toEqual([naira(6000)]);
    // Three reads but two requests: one before the reload and one after it.
    expect(serviceVariants.mock.calls).toEqual([['cac-services'], ['cac-services']]);
  });

  it('keeps no failure: the next reader asks again, and what was loaded before stays', async () => {
    const services = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(servicesAnswer({ attestation: 3000 }))
      .mockRejectedValueOnce(new Error('offline'));
    const serviceVariants = jest
      .fn()
      .mockResolvedValueOnce({ variants: 'none' })
      .mockResolvedValueOnce(variantsAnswer({ 'nin-premium-slip': 250 }));
    const source = catalogueOf(clientWith(services, serviceVariants));
    // With nothing loaded earlier, the failure leaves no load behind, so the next call starts a
    // new one.
    await expect(source.services()).rejects.toThrow('offline');
    const loaded = await source.services();
    await expect(source.reloadServices()).rejects.toThrow('offline');
    // Equal but not identical: after a failed reload the source hands out a copy of the earlier
    // list, while the snapshot keeps the original array.
    expect(await source.services()).toEqual(loaded);
    expect(source.current().services).toBe(loaded);
    // The failure, the load and the failed reload; the read after them made no request.
    expect(services).toHaveBeenCalledTimes(3);

    // An answer of the wrong form is a failure too.
    await expect(source.variants('nin-verification')).rejects.toThrow();
    expect(prices(await source.variants('nin-verification'))).toEqual([naira(250)]);
  });

  it('an earlier answer that arrives after a later one does not replace it', async () => {
    const early = deferred<ReturnType<typeof servicesAnswer>>();
    const services = jest
      .fn()
      .mockReturnValueOnce(early.promise)
      .mockResolvedValueOnce(servicesAnswer({ validation: 1000 }));
    const source = catalogueOf(clientWith(services));
    // Starts the load that stays pending; the reload below then takes its place as the current
    // one.
    const first = source.services();
    await source.reloadServices();
    early.resolve(servicesAnswer({ validation: 900 }));
    // Waits until the late answer has been handled. Its load is no longer the current one, so 900
    // is dropped and 1000 stays.
    await first;
    expect(prices(source.current().services ?? [])).toEqual([naira(1000)]);
  });

  it('tells its subscribers of each change, and no longer once they leave', async () => {
    const source = catalogueOf(clientWith(jest.fn().mockResolvedValue(servicesAnswer({}))));
    const seen: unknown[] = [];
    const leave = source.subscribe(() => seen.push(source.current()));
    await source.services();
    leave();
    await source.reloadServices();
    // The first load is reported even though its list is empty; the reload comes after leaving and
    // adds nothing.
    expect(seen).toHaveLength(1);
  });
});
