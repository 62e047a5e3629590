/*
 * Runs the push adapter against a fake plugin: the way from permission through registration to the
 * token, the shape of the message the app gets, and the switch that decides whether an adapter is
 * built. The adapter's promise chain is not returned to the caller, so the tests use `vi.waitFor`
 * where something must happen and a run of ticks where nothing may.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePushPlugin, tick } from '../../../tests/support/native-fakes';
import shellConfig from '../../../capacitor.config.json';
import { capacitorPush, configuredPush, pushMessage } from './push';

describe('push through the native plugin', () => {
  it('asks for permission, registers, and hands over the first token only', async () => {
    const plugin = new FakePushPlugin();
    // With a second token queued the registration listener can fire again; the adapter's
    // `delivered` flag drops that call.
    plugin.tokens.push('token-2');
    const token = vi.fn();
    capacitorPush(plugin).getToken(token);
    await vi.waitFor(() => expect(plugin.registrations).toBe(1));
    expect(token.mock.calls).toEqual([['token-1']]);
  });

  it('without permission registers nothing and delivers no token', async () => {
    const plugin = new FakePushPlugin();
    // Every answer other than `granted` skips `register`, so the callback simply stays silent and
    // no error is raised.
    plugin.permission = 'denied';
    const token = vi.fn();
    capacitorPush(plugin).getToken(token);
    await tick(10);
    expect([plugin.registrations, token.mock.calls.length]).toEqual([0, 0]);
  });

  it('hands foreground and tapped messages over with their members, wasTapped set by how they came', async () => {
    const plugin = new FakePushPlugin();
    const messages: unknown[] = [];
    capacitorPush(plugin).onMessage((message) => messages.push(message));
    await tick();
    // The data brings its own `wasTapped` as text. `pushMessage` copies the data first and sets
    // the flag last, so the route decides: false when received, true when tapped.
    const android = {
      title: 'Offer',
      body: 'Coffee week',
      data: { type: 'category', url: 'cat', id: '23', wasTapped: 'true' },
    };
    plugin.receive(android);
    plugin.tap(android);
    expect(messages).toEqual([
      {
        type: 'category',
        url: 'cat',
        id: '23',
        body: 'Coffee week',
        aps: { alert: { title: 'Offer', body: 'Coffee week' } },
        wasTapped: false,
      },
      {
        type: 'category',
        url: 'cat',
        id: '23',
        body: 'Coffee week',
        aps: { alert: { title: 'Offer', body: 'Coffee week' } },
        wasTapped: true,
      },
    ]);
  });

  // The notice's body wins over the one in the data, but an `aps` object in the data is left
  // alone: the first row keeps `Eid` beside `Eid offers`. Without a notice body, the data's body
  // fills both places.
  it.each([
    [
      'an iOS payload keeps its own aps',
      { body: 'Eid', data: { type: 'normal', aps: { alert: { body: 'Eid offers' } } } },
      { type: 'normal', body: 'Eid', aps: { alert: { body: 'Eid offers' } }, wasTapped: false },
    ],
    [
      'a message of data only takes its text from the data',
      { data: { type: 'normal', body: 'From data' } },
      { type: 'normal', body: 'From data', aps: { alert: { title: undefined, body: 'From data' } }, wasTapped: false },
    ],
    [
      'a notice without data',
      { title: 'T', body: 'B' },
      { body: 'B', aps: { alert: { title: 'T', body: 'B' } }, wasTapped: false },
    ],
  ])('%s', (_case, notice, message) => {
    expect(pushMessage(notice, false)).toEqual(message);
  });
});

describe('push only where the store has set it up', () => {
  // The switch is compared with `=== true`, so the text `true` leaves push off just as a missing
  // entry does.
  it.each([
    ['the committed configuration', shellConfig],
    ['a configuration without the switch', { plugins: {} }],
    ['a switch that is not plainly true', { plugins: { StorePush: { enabled: 'true' } } }],
  ])('%s leaves push off: no permission asked, nothing registered', async (_case, config) => {
    const plugin = new FakePushPlugin();
    const asked = vi.spyOn(plugin, 'requestPermissions');
    expect(configuredPush(config, plugin)).toBeUndefined();
    await tick(10);
    expect([asked.mock.calls.length, plugin.registrations]).toEqual([0, 0]);
  });

  it('turned on, asks, registers and hands over the token', async () => {
    const plugin = new FakePushPlugin();
    const token = vi.fn();
    configuredPush({ plugins: { StorePush: { enabled: true } } }, plugin)!.getToken(token);
    await vi.waitFor(() => expect(token).toHaveBeenCalledWith('token-1'));
  });
});
