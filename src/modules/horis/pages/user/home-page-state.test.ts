/*
 * Drives the employee home's state object against a kit of mocked services, event streams and
 * hand-fired timers, then reads the state's fields and the calls the mocks recorded. Order matters
 * in the signing tests: the loading flag starts raised and a press is dropped while it is up, so a
 * fetch has to finish before sign() does anything. Answers made with later() stay open until the
 * test resolves them, which lets it inspect the state while a request is on its way. flush() gives
 * pending promise steps a chance to run, and fireTimers() stands for the passing of a timer's
 * delay.
 */
import { describe, expect, it, vi } from 'vitest';
import { Duration, Place, SSE } from '../../../../core/domain';
import { DevicePosition } from '../../../../core/services/location-service';
import { RestException } from '../../../../core/services/rest-exception';
import { fail, ok, type Result } from '../../../../core/services/result';
import { AvailableSignings } from '../../domain/available-signings';
import { Signing } from '../../domain/signing';
import type { WorkdayUser } from '../../domain/workday-user';
import { flush, later, NOW, setup, signing } from './home-page-test-kit';

describe('fetching what can be signed', () => {
  it('keeps the answer and lowers the loading flag; a failure leaves no answer', async () => {
    const t = setup();
    await t.state.fetchAvailableSignings();
    expect(t.state.signingsLoading).toBe(false);
    expect(t.state.availableSignings).toBeInstanceOf(AvailableSignings);

    // The Once variants apply to the next call alone, so the first fetch above got the kit's
    // normal answer and this one overrides just the second.
    t.signings.fetchAvailableSignings.mockResolvedValueOnce(fail(new RestException(500, 'down')));
    await t.state.fetchAvailableSignings();
    expect(t.state.signingsLoading).toBe(false);
    expect(t.state.availableSignings).toBeNull();
  });

  it('lowers the flag 15 s after a fetch that hangs, leaving no answer', async () => {
    const hanging = later<Result<AvailableSignings | null>>();
    const t = setup();
    t.signings.fetchAvailableSignings.mockReturnValueOnce(hanging.promise);
    void t.state.fetchAvailableSignings();
    expect(t.state.signingsLoading).toBe(true);
    // Runs the fallback callback that the fetch registered. It may lower the flag because its
    // sequence number is still the latest and no signing is being sent.
    t.fireTimers();
    expect(t.state.signingsLoading).toBe(false);
    expect(t.state.availableSignings).toBeNull();
  });

  it('an older fetch answering late neither writes its answer nor lowers the flag of a newer one', async () => {
    const old = later<Result<AvailableSignings | null>>();
    const fresh = later<Result<AvailableSignings | null>>();
    const t = setup();
    t.signings.fetchAvailableSignings.mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
    void t.state.fetchAvailableSignings();
    // This call raises the sequence number from 1 to 2, which is what makes the first fetch
    // outdated even though both are still open.
    const second = t.state.fetchAvailableSignings({ skipCache: true });
    // The old fetch returns before writing because its 1 no longer equals 2. Resolving it with a
    // failure also shows that a late error cannot wipe or unlock anything.
    old.resolve(fail(new RestException()));
    await flush();
    expect(t.state.signingsLoading).toBe(true);
    fresh.resolve(ok(AvailableSignings.fromJson({})));
    await second;
    expect(t.state.signingsLoading).toBe(false);
    expect(t.state.availableSignings).not.toBeNull();
  });
});

describe('signing', () => {
  it('sends the workday assignment, the place and the position, then clears the place and shows today', async () => {
    const t = setup();
    // Without this finished fetch the flag would still be up from construction and sign() would
    // return without sending.
    await t.state.fetchAvailableSignings();
    // Two assignments are given to pin the choice: the first in the list is used, so 77 is sent
    // and 78 is not.
    t.state.activeWorkdayUsers = [{ id: 77 } as WorkdayUser, { id: 78 } as WorkdayUser];
    t.state.setSelectedPlace(Place.fromJson({ id: 5, name: 'HQ' }));
    const s = new Signing();
    s.signing_type_id = 1;
    await t.state.sign(s);
    expect(t.signings.sign).toHaveBeenCalledTimes(1);
    const [sent, position] = t.signings.sign.mock.calls[0]!;
    expect([sent.user_workday_id, sent.place_id]).toEqual([77, 5]);
    expect(position).toEqual(new DevicePosition(-3.7, 40.4, 0, 5));
    expect(t.state.selectedPlace).toBeNull();
    // The refetch after a signing must pass true to skip the cache, since a cached answer could
    // still offer the button just pressed.
    expect(t.signings.fetchAvailableSignings).toHaveBeenLastCalledWith(true);
    expect(t.state.signingsDate).toBe(NOW);
    expect(t.state.summaryDate).toBe(NOW);
    expect(t.state.signingsLoading).toBe(false);
  });

  // Both totals cards ask for the same day at the same moment. The first request is kept under its
  // year-month-day key while in flight and the second card receives the same promise, so one call
  // to fetchDay serves both. A successful press adds no further day request, because the check
  // whether the host stored the signing runs after an error.
  it.each([
    ['opening the page', (t: ReturnType<typeof setup>) => t.state.loadPage()],
    [
      'a press',
      async (t: ReturnType<typeof setup>) => {
        await t.state.fetchAvailableSignings();
        await t.state.sign(new Signing());
      },
    ],
  ])("after %s, today's signings are fetched once for both totals cards", async (_case, act) => {
    const t = setup();
    await act(t);
    expect(t.signings.fetchDay).toHaveBeenCalledTimes(1);
    expect(t.signings.fetchWeek).toHaveBeenCalledTimes(1);
    expect([t.state.signingsDaySummaries, t.state.summaryDaySummaries].every((s) => s !== null)).toBe(true);
  });

  it('fetches a day again once its earlier request has answered', async () => {
    const t = setup();
    // Awaiting here, instead of starting both together, lets the shared entry clear itself.
    // Sharing covers requests in flight and is not a cache, so the second card asks the host anew.
    await t.state.calculateTotalsSignings(NOW);
    await t.state.calculateTotalsSummary(NOW);
    expect(t.signings.fetchDay).toHaveBeenCalledTimes(2);
  });

  it('without workday, place or position permission, sends none of them', async () => {
    // A successful answer holding null means there is no position to send; the signing still goes
    // out, with null in its place.
    const t = setup({ getCurrentPosition: async () => ok(null) });
    await t.state.fetchAvailableSignings();
    await t.state.sign(new Signing());
    const [sent, position] = t.signings.sign.mock.calls[0]!;
    expect([sent.user_workday_id, sent.place_id, position]).toEqual([null, null, null]);
  });

  it('a failed signing shows the host message in the alert and keeps the place', async () => {
    const t = setup();
    await t.state.fetchAvailableSignings();
    t.state.setSelectedPlace(Place.fromJson({ id: 5, name: 'HQ' }));
    // This error leads to a look at the host's day list first. The signing is not found there, so
    // the message is shown and the place is kept for another try.
    t.signings.sign.mockResolvedValueOnce(fail(new RestException(422, 'Fuera de horario')));
    await t.state.sign(new Signing());
    expect(t.services.showAlert).toHaveBeenCalledWith('Fuera de horario');
    expect(t.state.selectedPlace?.id).toBe(5);
    // One call comes from the setup step above and one from the refetch after sending. The cleanup
    // at the end of sign() adds no third, because the refetch has already lowered the sending
    // mark.
    expect(t.signings.fetchAvailableSignings).toHaveBeenCalledTimes(2);
  });

  it('confirms a planned end of workday through its update route', async () => {
    const t = setup();
    await t.state.fetchAvailableSignings();
    // Having an id is what marks a signing as planned: sign() then confirms the existing record
    // and does not send a new one.
    const planned = signing('2025-03-12T15:00:00', 2);
    await t.state.sign(planned);
    expect(t.signings.updateSignedAt).toHaveBeenCalledWith(planned);
    expect(t.signings.sign).not.toHaveBeenCalled();
  });

  it('ignores presses while loading, and a second press while the first is being sent', async () => {
    const pending = later<Result<Signing | null>>();
    const t = setup();
    // Pressed straight after construction, while the loading flag still has its initial true, so
    // nothing is sent.
    await t.state.sign(new Signing());
    expect(t.signings.sign).not.toHaveBeenCalled();

    await t.state.fetchAvailableSignings();
    t.signings.sign.mockReturnValueOnce(pending.promise);
    const first = t.state.sign(new Signing());
    // Lets sign() get past storing the pending mark and reading the position, so that the request
    // is really open when the timer fires.
    await flush();
    // The fallback timer of the earlier fetch fires while the signing is on its way.
    t.fireTimers();
    // No newer fetch has started, so the old timer's sequence number still matches. The sending
    // mark alone keeps it from unlocking the buttons in mid-send.
    expect(t.state.signingsLoading).toBe(true);
    await t.state.sign(new Signing());
    pending.resolve(ok(new Signing()));
    await first;
    expect(t.signings.sign).toHaveBeenCalledTimes(1);
  });

  it('closes the leave panel after a leave was started', async () => {
    const t = setup();
    await t.state.fetchAvailableSignings();
    t.state.togglePermitButtons();
    const started = new Signing();
    started.signing_type_id = 2;
    started.permissible_id = 3;
    started.permissible_type = 'App\\Horis\\UserPermit';
    // The panel closes on what the host's answer says was started, not on the signing sent, which
    // is why a blank one is enough for the press below.
    t.signings.sign.mockResolvedValueOnce(ok(started));
    await t.state.sign(new Signing());
    expect(t.state.permitButtonsExpanded).toBe(false);
  });
});

describe('managed users', () => {
  // The limit is exclusive: counted back from 10:00 on 12 March, 18:01 the day before is 15 h 59
  // min old and counts as working, while 18:00 is exactly 16 h old and does not.
  it.each([
    ['one minute inside the window', '2025-03-11T18:01:00', true],
    ['exactly 16 hours old', '2025-03-11T18:00:00', false],
    ['older', '2025-03-10T09:00:00', false],
  ])('a last starting signing %s counts as working: %s', (_, at, working) => {
    const t = setup();
    // The argument is a pair of signing and error. The user id 12 of the signing decides which
    // entry is written, as the string key '12'.
    t.state.setUserStatus([signing(at, 1, 12), null]);
    expect(t.state.userStatuses.get('12') !== null).toBe(working);
  });

  it('starts with an empty entry per managed user and follows live signing events', async () => {
    const t = setup();
    expect([...t.state.userStatuses.entries()]).toEqual([
      ['10', null],
      ['12', null],
    ]);
    const fresh = signing('2025-03-12T09:30:00', 1, 12);
    vi.mocked(t.services.lastStartingSignings).mockResolvedValueOnce(ok([fresh]));
    t.state.subscribeToUserSigningEvents();
    // An event of another type for the same user must be ignored.
    t.sse.emit(new SSE('other.event', '1', { user_id: 12 }));
    t.sse.emit(new SSE('horis.user.signing.created', '2', { user_id: 12 }));
    // Events only note the user; the lookup goes out when the window's timer fires, so without
    // this line no request would be made.
    t.fireTimers();
    await flush();
    expect(t.services.lastStartingSignings).toHaveBeenCalledTimes(1);
    expect(t.services.lastStartingSignings).toHaveBeenCalledWith([12]);
    expect(t.state.userStatuses.get('12')).toBe(fresh);
  });

  it('looks a storm of signing events up in one request naming each user once', async () => {
    const t = setup();
    t.state.subscribeToUserSigningEvents();
    // Even numbers name user 10 and odd ones 12, giving 500 events apiece. They fall in one
    // window, so the ids collapse to [10, 12] and 1000 events cost one request.
    for (let i = 0; i < 1000; i++)
      t.sse.emit(new SSE('horis.user.signing.created', String(i), { user_id: i % 2 === 0 ? 10 : 12 }));
    t.fireTimers();
    await flush();
    expect(t.services.lastStartingSignings).toHaveBeenCalledTimes(1);
    expect(t.services.lastStartingSignings).toHaveBeenCalledWith([10, 12]);
    expect(t.services.lastStartingSigning).not.toHaveBeenCalled();
  });

  it('asks for the last starting signings of every managed user', async () => {
    const t = setup();
    t.state.checkManagedUsersSigningStatus();
    expect(t.services.lastStartingSignings).toHaveBeenCalledWith([10, 12]);
  });
});

describe('return to the foreground', () => {
  it('runs each action once within 15 s; notifications, user and tenant only while live events are down', async () => {
    const t = setup();
    t.state.initState();
    await flush();
    // Opening the page may fetch by itself, so the counts below are taken as differences from this
    // baseline.
    const before = t.signings.fetchAvailableSignings.mock.calls.length;
    t.lifecycle.emit({ state: 'resumed', durationMs: 1000 });
    t.lifecycle.emit({ state: 'paused', durationMs: 0 });
    // Falls inside the throttle window opened by the first resume, so it runs nothing; the pause
    // in between does not reset that window.
    t.lifecycle.emit({ state: 'resumed', durationMs: 1000 });
    expect(t.signings.fetchAvailableSignings.mock.calls.length - before).toBe(1);
    expect(t.auth.fetchCurrentUser).toHaveBeenCalledTimes(1);
    expect(t.auth.fetchCurrentTenant).toHaveBeenCalledTimes(1);

    // Exactly the length of the throttle, which is enough for the next resume to run again.
    t.advance(15_000);
    // The connection is read anew at every resume. With live events up, the available signings are
    // fetched again but the user is not, so its count stays at 1.
    t.app.sseConnected = true;
    t.lifecycle.emit({ state: 'resumed', durationMs: 1000 });
    expect(t.signings.fetchAvailableSignings.mock.calls.length - before).toBe(2);
    expect(t.auth.fetchCurrentUser).toHaveBeenCalledTimes(1);
    t.state.dispose();
    t.lifecycle.emit({ state: 'resumed', durationMs: 1000 });
    expect(t.lifecycle.listenerCount).toBe(0);
  });
});

describe('finding a place', () => {
  it('selects the place found; an error is shown and the selection stays', async () => {
    const t = setup();
    await t.state.findAndSetPlace('u-1');
    expect(t.state.selectedPlace?.name).toBe('HQ');
    // A failed lookup reports the error and returns before touching the selection, so the earlier
    // place survives.
    vi.mocked(t.services.fetchPlaceByUuid).mockResolvedValueOnce(
      fail(new RestException(404, 'err_place_not_found')),
    );
    await t.state.findAndSetPlace('nope');
    expect(t.services.showError).toHaveBeenCalledTimes(1);
    expect(t.state.selectedPlace?.name).toBe('HQ');
  });
});

describe('codes read by the camera', () => {
  it('looks a code up once while it is being looked up and just after, again after a while', async () => {
    const pending = later<Result<Place | null>>();
    const t = setup();
    const lookup = vi.mocked(t.services.fetchPlaceByUuid);
    lookup.mockReturnValueOnce(pending.promise);
    // The first frame marks the code as in flight synchronously, before any answer, so the other
    // four are dropped.
    for (let frame = 0; frame < 5; frame++) t.state.onQrCode('u-1');
    pending.resolve(fail(new RestException(404, 'err_place_not_found')));
    await flush();
    // The lookup has ended, but the code is remembered with the time it ended, even after a
    // failure. No time has passed, which is under the 5 s repeat limit.
    t.state.onQrCode('u-1');
    expect(lookup).toHaveBeenCalledTimes(1);
    t.state.onQrCode('u-2');
    expect(lookup).toHaveBeenCalledTimes(2);
    await flush();
    t.setNow(NOW.add(Duration.seconds(6)));
    t.state.onQrCode('u-1');
    expect(lookup).toHaveBeenCalledTimes(3);
  });
});

describe('a sign whose outcome is not known at once', () => {
  /** The host's day list as it stands after the sign: holding the signing sent, or not. */
  const stored = (t: ReturnType<typeof setup>) => {
    // The local id is given to the signing inside sign(), so it can be read from the recorded call
    // only after sending. It is what the state matches on; the time of the copy plays no part.
    const sent = t.signings.sign.mock.calls[0]![0];
    const copy = signing('2025-03-12T10:00:00', 1);
    copy.luid = sent.luid;
    return copy;
  };

  // Columns are the name, the error from the sign call, whether the host's day list holds the
  // signing, and the alert expected, with null for none. A stored signing counts as success
  // whatever the error was. A 401 is the exception that stays silent without being stored: the day
  // list is not asked, and the place is kept.
  it.each<[string, Error, boolean, string | null]>([
    ['no answer, stored', new RestException(), true, null],
    [
      'a 503 page, stored',
      new RestException(503, '<html><body>Service Unavailable</body></html>'),
      true,
      null,
    ],
    ['a resend refused, stored', new RestException(422, 'err_signing_invalid_day_sequence'), true, null],
    ['no answer, not stored', new RestException(), false, 'No hay conexión con el servidor'],
    [
      'a 503 page, not stored',
      new RestException(503, '<html>down</html>'),
      false,
      'Ocurrió un error de comunicación',
    ],
    [
      'a refusal by code',
      new RestException(422, 'err_signing_invalid_day_sequence'),
      false,
      'El cambio provocaría un día incorrecto',
    ],
    ['a refused session', new RestException(401, 'Unauthenticated.'), false, null],
  ])('%s: the alert is %s', async (_name, error, wasStored, alert) => {
    const t = setup();
    await t.state.fetchAvailableSignings();
    t.state.setSelectedPlace(Place.fromJson({ id: 5, name: 'HQ' }));
    t.signings.sign.mockResolvedValueOnce(fail(error));
    // Built at call time, not up front, because stored() needs the sign call to have happened
    // already.
    t.signings.fetchDay.mockImplementation(async () => ok(wasStored ? [stored(t)] : []));
    await t.state.sign(new Signing());
    if (alert === null) expect(t.services.showAlert).not.toHaveBeenCalled();
    else expect(t.services.showAlert).toHaveBeenCalledWith(alert);
    expect(t.state.selectedPlace === null).toBe(wasStored);
    // The pending mark is removed in success and failure alike; left behind, it would make the
    // next page load wait for a signing that is already settled.
    expect(await t.services.pendingSign.read()).toBeNull();
  });

  it('a page reloaded while a sign is in flight waits until the host has stored it', async () => {
    const first = setup();
    await first.state.fetchAvailableSignings();
    const answer = later<Result<Signing | null>>();
    first.signings.sign.mockReturnValueOnce(answer.promise);
    // Not awaited, because its answer never comes in this test: the page goes away with the
    // request open.
    void first.state.sign(new Signing());
    await flush();
    const pending = await first.services.pendingSign.read();
    expect(pending?.luid).toBeTruthy();

    // A second state sharing the first one's pending store plays the reloaded page; that store is
    // all that passes between them.
    const reloaded = setup({ pendingSign: first.services.pendingSign });
    const found = signing('2025-03-12T10:00:00', 1);
    found.luid = pending!.luid!;
    // The first poll finds nothing and later ones find the signing, so the page has to wait
    // through one polling delay.
    reloaded.signings.fetchDay.mockResolvedValueOnce(ok([])).mockResolvedValue(ok([found]));
    const loading = reloaded.state.loadPage();
    await flush();
    await flush();
    // The available signings are fetched after the wait for the pending sign, so the start just
    // sent cannot be offered again; the raised flag keeps presses out meanwhile.
    expect(reloaded.signings.fetchAvailableSignings).not.toHaveBeenCalled();
    expect(reloaded.state.signingsLoading).toBe(true);
    // Ends the delay between two polls. The next poll matches the local id, the pending mark is
    // cleared and loading goes on.
    reloaded.fireTimers();
    await loading;
    expect(reloaded.signings.fetchAvailableSignings).toHaveBeenCalled();
    expect(await reloaded.services.pendingSign.read()).toBeNull();
  });
});

describe('what a failed fetch leaves on screen', () => {
  it('the last known buttons, marked stale, and never again once a signing was sent', async () => {
    const t = setup();
    await t.state.fetchAvailableSignings();
    const known = t.state.availableSignings;
    t.signings.fetchAvailableSignings.mockResolvedValueOnce(fail(new RestException(500, 'down')));
    await t.state.fetchAvailableSignings();
    expect(t.state.availableSignings).toBeNull();
    expect(t.state.shownAvailableSignings).toBe(known);
    expect(t.state.availableSigningsStale).toBe(true);

    // Set for all later calls this time, so the refetch after the signing fails too and cannot
    // bring in a new answer.
    t.signings.fetchAvailableSignings.mockResolvedValue(fail(new RestException(500, 'down')));
    await t.state.fetchAvailableSignings();
    await t.state.sign(new Signing());
    await flush();
    // Sending forgets the last known answer, since the signing may have changed what can be
    // signed. With the refetch failing as well, nothing is left to show.
    expect(t.state.shownAvailableSignings).toBeNull();
  });

  it('the last signings and totals, with their date, marked stale', async () => {
    const t = setup();
    t.signings.fetchDay.mockResolvedValue(
      ok([signing('2025-03-12T08:00:00', 1), signing('2025-03-12T09:00:00', 2)]),
    );
    t.signings.fetchWeek.mockResolvedValue(
      ok([signing('2025-03-12T08:00:00', 1), signing('2025-03-12T09:00:00', 2)]),
    );
    // A successful first load is needed: with no earlier totals to keep, a failure would give
    // empty totals that are not marked stale.
    await Promise.all([t.state.calculateTotalsSignings(NOW), t.state.calculateTotalsSummary(NOW)]);
    const [day, week, list] = [
      t.state.summaryDaySummaries,
      t.state.summaryWeekSummaries,
      t.state.signingsDaySummaries,
    ];
    // Failing the day is enough for the summary card as well: it returns before asking for the
    // week and restores both of its lists together.
    t.signings.fetchDay.mockResolvedValue(fail(new RestException(500, 'down')));
    // A different day makes the date check below meaningful: old totals must keep the date they
    // belong to, not take the one that failed to load.
    const other = NOW.subtract(Duration.days(1));
    await Promise.all([t.state.calculateTotalsSignings(other), t.state.calculateTotalsSummary(other)]);
    expect([t.state.summaryDaySummaries, t.state.summaryWeekSummaries, t.state.signingsDaySummaries]).toEqual(
      [day, week, list],
    );
    expect([t.state.signingsStale, t.state.summaryStale]).toEqual([true, true]);
    expect([t.state.signingsDate, t.state.summaryDate]).toEqual([NOW, NOW]);
  });
});
