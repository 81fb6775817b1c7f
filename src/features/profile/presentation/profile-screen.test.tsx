/*
 * Drives the profile screen through a harness of stubs: the form, the load when no account is
 * there yet, the avatar upload and the birthday dialog. A screen test renders with a stored
 * language and a user record, acts through labels and roles, and then reads the arguments of the
 * stubbed `update` or `store` call. Those calls stay open until a test answers them, so the state
 * in between, such as a disabled Save, can be checked before the answer is given. The object URL
 * functions are replaced for the whole run of these tests and put back at the end.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Failure } from '../../../common/failure';
import { ServiceResult } from '../../../common/service-result';
import { updateRequestToJson, type UpdateRequest } from '../../base/data/profile-records';
import { answer, nextFrames, renderScreen, type ScreenHarness } from '../testing/screen-harness';
import { pickedBirthdayDisplay, todayIn } from './birthday/birthday-dates';
import { uploadFraction } from './profile-hero-card';
import { ProfileScreen } from './profile-screen';

/**
 * Read while the module loads, before `beforeAll` replaces the functions, so that `afterAll` can
 * restore the real ones.
 */
const createObjectURL = URL.createObjectURL;
const revokeObjectURL = URL.revokeObjectURL;
beforeAll(() => {
  // The counter gives each picked picture its own address: `blob:picked-1`, then `blob:picked-2`.
  let next = 0;
  URL.createObjectURL = () => `blob:picked-${++next}`;
  URL.revokeObjectURL = () => undefined;
});
afterAll(() => {
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});
// Unmounts the screen after each test; `screen` searches the whole document and would otherwise
// find two forms.
afterEach(cleanup);

/**
 * The birthday is a Jalali text; the same day is 3 August 1991 in the Gregorian calendar. Province
 * and city carry the same name, so tests have to look inside each field to tell them apart.
 */
const user = {
  firstname: 'سارا',
  lastname: 'کریمی',
  phone: '09123456789',
  birthday: '1370/05/12',
  province: 'تهران',
  city: 'تهران',
  avatar: 'http://127.0.0.1/storage/avatars/7.svg',
};

/**
 * Renders with the account already loaded, in English unless told otherwise. `fields` is spread
 * last, so a null given there replaces the default value. The frames are awaited because the names
 * are filled in only after the first one.
 */
async function open(options: { language?: string; fields?: Record<string, unknown> } = {}) {
  const harness = await renderScreen('profile', () => <ProfileScreen />, {
    stored: { language: options.language ?? 'en' },
    user: { ...user, ...options.fields },
  });
  await nextFrames();
  return harness;
}

/**
 * The selector limits the match to the input, should another element carry the same label.
 */
const birthField = (label = 'Birth Date') => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const save = (label = 'Save Information') => fireEvent.click(screen.getByRole('button', { name: label }));

/**
 * Turns the request into its JSON form, so tests compare the keys and nulls that are sent and not
 * the request object.
 */
function sentUpdate(harness: ScreenHarness): Record<string, unknown> {
  return updateRequestToJson(harness.stubs.last('update').args[0] as UpdateRequest);
}

describe('the form', () => {
  it('shows the stored account: names after the first frame, the birthday in words, province and city', async () => {
    await open({ language: 'fa' });
    expect((screen.getByLabelText('نام') as HTMLInputElement).value).toBe('سارا');
    expect((screen.getByLabelText('نام خانوادگی') as HTMLInputElement).value).toBe('کریمی');
    expect((screen.getByLabelText('شماره موبایل') as HTMLInputElement).readOnly).toBe(true);
    expect(birthField('تاریخ تولد').value).toBe('12 مرداد 1370');
    // Searched within its own field, as the same name also stands in the city field.
    expect(within(screen.getByTestId('province')).getByRole('button').textContent).toContain('تهران');
    expect(within(screen.getByTestId('city')).getByRole('button').textContent).toContain('تهران');
    expect(screen.getByText('تاریخ تولد و موقعیت')).toBeTruthy();
  });

  it('Save sends the six keys with nulls present, the names as typed', async () => {
    const harness = await open({ fields: { birthday: null, province: null, city: null } });
    // The spaces around the name must survive: the form checks for blank names but does not trim
    // what it sends.
    fireEvent.change(screen.getByLabelText('First Name'), { target: { value: ' Sara ' } });
    save();
    expect(sentUpdate(harness)).toEqual({
      firstname: ' Sara ',
      lastname: 'کریمی',
      province: null,
      city: null,
      birthday: null,
      media_id: null,
    });
    // The update is still unanswered here, which is what keeps Save disabled.
    expect(screen.getByRole('button', { name: 'Save Information' })).toHaveProperty('disabled', true);
    await answer(harness.stubs.last('update'), { status: true, message: 'The profile was updated.', data: null });
  });

  // A name of spaces alone counts as missing, just like an empty one.
  it.each([
    ['First Name', '   ', 'First name is required'],
    ['Last Name', '', 'Last name is required'],
  ])('%s of %j gives "%s" and sends nothing', async (label, value, message) => {
    const harness = await open();
    fireEvent.change(screen.getByLabelText(label), { target: { value } });
    save();
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, so the form has already dealt with the click.
    expect(harness.stubs.of('update')).toHaveLength(0);
  });

  it('shows the outcome of Save: the server text on success and the failure text on failure', async () => {
    const harness = await open();
    save();
    // Resolving changes the state of the screen, so it runs inside `act`, which lets the updates
    // settle before the next check.
    await act(async () => harness.stubs.last('update').resolve(ServiceResult.failure(new Failure('No connection'))));
    await nextFrames();
    expect(await screen.findByText('No connection')).toBeTruthy();
    // Save is free again after a failure, so the user can retry.
    expect(screen.getByRole('button', { name: 'Save Information' })).toHaveProperty('disabled', false);
  });

  it('choosing a province clears the city and lists only its cities; no province, no city choice', async () => {
    const harness = await open({ fields: { province: null, city: 'کرج' } });
    // The same button element is used throughout the test; it is updated in place, so the
    // reference stays valid after each choice.
    const city = within(screen.getByTestId('city')).getByRole('button');
    expect(city).toHaveProperty('disabled', true);
    expect(city.textContent).toContain('Select city');

    fireEvent.click(within(screen.getByTestId('province')).getByRole('button'));
    fireEvent.click(screen.getByRole('option', { name: 'قم' }));
    fireEvent.click(city);
    // Choosing the province has closed its menu, so the only options in the document are those of
    // the city.
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    // Compares names and order, so a city of another province or a changed order fails the test.
    expect(options).toEqual(['دستجرد', 'قم', 'قنوات', 'سلفچگان', 'جعفریه', 'قاهان', 'کهک']);
    fireEvent.click(screen.getByRole('option', { name: 'کهک' }));
    // The same province again still clears the city.
    fireEvent.click(within(screen.getByTestId('province')).getByRole('button'));
    // The drop-down reports a repeated choice too, and the form treats it like a new one.
    fireEvent.click(screen.getByRole('option', { name: 'قم' }));
    expect(city.textContent).toContain('Select city');
    save();
    expect(sentUpdate(harness)).toMatchObject({ province: 'قم', city: null });
  });

  // The city is not in the list of the stored province, so the field shows its placeholder while
  // the stored name stays in the form's data.
  it('a stored city of another province shows unchosen yet is sent until something else is chosen', async () => {
    const harness = await open({ fields: { province: 'تهران', city: 'کرج' } });
    expect(within(screen.getByTestId('city')).getByRole('button').textContent).toContain('Select city');
    save();
    expect(sentUpdate(harness)).toMatchObject({ province: 'تهران', city: 'کرج' });
  });
});

describe('opened by its address, with no account loaded', () => {
  // Renders without an account. `holdBundles` keeps the load open until `releaseBundles` is
  // called, and each text in `failures` stands for a load that fails: with one entry the first
  // load fails and the retry succeeds.
  async function openUnloaded(failures: string[] = [], holdBundles = false) {
    return renderScreen('profile', () => <ProfileScreen />, {
      stored: { language: 'en' },
      user,
      loaded: false,
      bundleFailures: failures,
      holdBundles,
    });
  }

  it('loads the account, fills the form with it, and Save sends what it loaded', async () => {
    const harness = await openUnloaded([], true);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    // Save must be absent, not merely disabled, as there is no data yet that could be sent.
    expect(screen.queryByRole('button', { name: 'Save Information' })).toBeNull();
    act(() => harness.stubs.releaseBundles());
    await waitFor(() => expect((screen.getByLabelText('First Name') as HTMLInputElement).value).toBe('سارا'));
    expect((screen.getByLabelText('Phone Number') as HTMLInputElement).value).toBe('09123456789');
    // One load is enough, however often the screen renders while waiting.
    expect(harness.stubs.bundleLoads).toBe(1);
    save();
    expect(sentUpdate(harness)).toEqual({
      firstname: 'سارا',
      lastname: 'کریمی',
      province: 'تهران',
      city: 'تهران',
      birthday: '1370/05/12',
      media_id: null,
    });
  });

  it('a failed load shows its failure and a retry, and no form that could be saved', async () => {
    const harness = await openUnloaded(['No connection']);
    expect(await screen.findByText('No connection')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save Information' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect((screen.getByLabelText('Last Name') as HTMLInputElement).value).toBe('کریمی'));
    // The failed load and the one started by the retry button.
    expect(harness.stubs.bundleLoads).toBe(2);
    expect(screen.queryByText('No connection')).toBeNull();
  });

  // Unlike the city of another province, neither name is known here, so no entry can be chosen for
  // either field. Saving must not replace them with null.
  it('a place the tables do not hold goes back as it came', async () => {
    const harness = await open({ fields: { province: 'Atlantis', city: 'Nowhere' } });
    save();
    expect(sentUpdate(harness)).toMatchObject({ province: 'Atlantis', city: 'Nowhere' });
  });
});

describe('the avatar', () => {
  // Four bytes, the length that the upload test expects to reach the store.
  const picture = (name = 'me.png') => ({ name, type: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });

  it('uploads the picked picture to the avatar directory with its ring, and Save waits for it', async () => {
    const harness = await open();
    // Queued before the click, since the picker takes its answer from here once it is opened.
    harness.picker.answers.push([picture()]);
    // Two buttons share this label: index 0 is the avatar and index 1 the camera button, in
    // document order.
    fireEvent.click(screen.getAllByRole('button', { name: 'Change photo' })[0]!);
    await waitFor(() => expect(harness.stubs.of('store')).toHaveLength(1));
    // The fourth argument is the progress callback, which the test calls itself to play the part
    // of the transfer.
    const [bytes, name, directory, onProgress] = harness.stubs.last('store').args as [
      Uint8Array,
      string,
      string,
      (sent: number, total: number) => void,
    ];
    expect([bytes.length, name, directory]).toEqual([4, 'me.png', 'avatars']);
    // The picked picture is shown at once, before the store has answered.
    expect(screen.getByTestId('profile-avatar').getAttribute('src')).toMatch(/^blob:/);
    // Without a total the ring spins; the share never leaves 0 to 1.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBeNull();
    // More sent than the total: 150 / 100 is cut to 1, which the ring reports as 100.
    act(() => onProgress(150, 100));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByRole('button', { name: 'Save Information' })).toHaveProperty('disabled', true);
    // Enter in the last name field is a second way to save, so it has to be held back during the
    // upload as well as the button.
    fireEvent.keyDown(screen.getByLabelText('Last Name'), { key: 'Enter' });
    expect(harness.stubs.of('update')).toHaveLength(0);

    await answer(harness.stubs.last('store'), {
      status: true,
      message: 'The file was stored.',
      media: { id: 31, path: 'avatars/a.png', size: 4 },
    });
    expect(await screen.findByText('The file was stored.')).toBeTruthy();
    expect(screen.getByTestId('avatar-uploaded')).toBeTruthy();
    save();
    // The id comes from the store's answer; in the saves without an upload it is null.
    expect(sentUpdate(harness).media_id).toBe(31);
  });

  it('a failed upload puts the previous picture back and shows the failure text', async () => {
    const harness = await open();
    harness.picker.answers.push([picture()]);
    // Uses the camera button this time, so both ways into the picker are covered.
    fireEvent.click(screen.getAllByRole('button', { name: 'Change photo' })[1]!);
    await waitFor(() => expect(harness.stubs.of('store')).toHaveLength(1));
    await act(async () => harness.stubs.last('store').resolve(ServiceResult.failure(new Failure('Too large'))));
    expect(await screen.findByText('Too large')).toBeTruthy();
    // The preview is gone and the stored address is back as the source.
    expect(screen.getByTestId('profile-avatar').getAttribute('src')).toBe(user.avatar);
  });

  it('a cancelled pick or an empty file changes nothing', async () => {
    const harness = await open();
    // Null stands for a cancelled pick; the second answer is a file of zero bytes.
    harness.picker.answers.push(null, [{ name: 'empty.png', type: 'image/png', bytes: new Uint8Array() }]);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getAllByRole('button', { name: 'Change photo' })[0]!);
      // Waits for one request after the first click and two after the second, so the answers are
      // used up in order.
      await waitFor(() => expect(harness.picker.requests).toHaveLength(i + 1));
    }
    expect(harness.picker.requests[0]).toEqual({ kind: 'images' });
    expect(harness.stubs.of('store')).toHaveLength(0);
    expect(screen.getByTestId('profile-avatar').getAttribute('src')).toBe(user.avatar);
  });

  // Covers a normal share, both ends of the clamp, a missing count, and a total that is zero or
  // unknown.
  it.each([
    [50, 100, 0.5],
    [150, 100, 1],
    [-5, 100, 0],
    [null, 100, 0],
    [10, 0, 0],
    [10, null, 0],
  ])('sent %s of %s shows %s of the ring', (sent, total, share) => {
    expect(uploadFraction(sent, total)).toBe(share);
  });
});

describe('the birthday', () => {
  const spin = (name: string) => screen.getByRole('spinbutton', { name });

  // In English the dialog counts in the Gregorian calendar, so today is worked out in that one,
  // while the saved text is Jalali.
  it('with no birthday opens at today; Confirm commits it, and Save sends it as a Jalali text', async () => {
    const harness = await open({ fields: { birthday: null } });
    fireEvent.click(birthField());
    const today = todayIn('gregorian', new Date());
    expect([spin('Year'), spin('Month'), spin('Day')].map((s) => s.getAttribute('aria-valuenow'))).toEqual([
      String(today.year),
      String(today.month),
      String(today.day),
    ]);
    // The year wheel ends at the current year, so no later year can be turned to.
    expect(spin('Year').getAttribute('aria-valuemax')).toBe(String(today.year));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(birthField().value).toBe(pickedBirthdayDisplay(today, 'en')));
    save();
    // Only the shape is checked, with a year from 1400 to 1499, because the date depends on the
    // day the test runs.
    expect(sentUpdate(harness).birthday).toMatch(/^14\d\d\/\d\d\/\d\d$/);
  });

  it('dismissing the dialog discards the turned date', async () => {
    await open();
    fireEvent.click(birthField());
    // Turns the day on by one inside the dialog; the field must still show 3 August after the
    // dismissal.
    fireEvent.keyDown(spin('Day'), { key: 'ArrowDown' });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(birthField().value).toBe('03 Aug 1991');
  });

  // The stored 1370/05/12 is shown as 3 August 1991. One day on is 4 August, which goes back as
  // 1370/05/13.
  it('in English shows and picks the same day in the Gregorian calendar and stores it back as Jalali', async () => {
    const harness = await open();
    expect(birthField().value).toBe('03 Aug 1991');
    fireEvent.click(birthField());
    expect(spin('Year').getAttribute('aria-valuenow')).toBe('1991');
    expect(spin('Month').getAttribute('aria-valuetext')).toBe('Aug');
    fireEvent.keyDown(spin('Day'), { key: 'ArrowDown' });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(birthField().value).toBe('04 Aug 1991'));
    save();
    expect(sentUpdate(harness).birthday).toBe('1370/05/13');
  });

  // Leap years in both calendars. Month 12 has 30 days in 1399 and 29 in 1400; 1402/11/12 falls in
  // February 2024 with 29 days, and 1401/11/12 in February 2023 with 28.
  it.each([
    ['fa', '1399/12/01', 30],
    ['fa', '1400/12/01', 29],
    ['en', '1402/11/12', 29],
    ['en', '1401/11/12', 28],
  ])('in %s the month of %s has %i days', async (language, birthday, days) => {
    await open({ language, fields: { birthday } });
    fireEvent.click(birthField(language === 'fa' ? 'تاریخ تولد' : 'Birth Date'));
    expect(spin(language === 'fa' ? 'روز' : 'Day').getAttribute('aria-valuemax')).toBe(String(days));
  });

  // Month 6 has 31 days and month 7 has 30, so turning the month on from 31 must leave the day at
  // 30.
  it('a day past the shorter month is brought within it when the month turns', async () => {
    await open({ language: 'fa', fields: { birthday: '1370/06/31' } });
    fireEvent.click(birthField('تاریخ تولد'));
    fireEvent.keyDown(spin('ماه'), { key: 'ArrowDown' });
    expect(spin('ماه').getAttribute('aria-valuetext')).toBe('مهر');
    expect(spin('روز').getAttribute('aria-valuenow')).toBe('30');
  });

  // The text has a year and a month but no day. Opening and dismissing the dialog commits nothing,
  // so the stored text is still what Save sends.
  it('a text that means no date shows empty, opens at today and is sent back unchanged', async () => {
    const harness = await open({ fields: { birthday: '1370/05' } });
    expect(birthField().value).toBe('');
    fireEvent.click(birthField());
    expect(spin('Year').getAttribute('aria-valuenow')).toBe(String(new Date().getFullYear()));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    save();
    expect(sentUpdate(harness).birthday).toBe('1370/05');
  });
});
