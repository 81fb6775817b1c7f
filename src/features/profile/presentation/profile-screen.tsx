/**
 * ProfileScreen: the account's form. A header card with the avatar (a new one
 * is uploaded at once, its id sent with the next Save), the first and last
 * name and the fixed phone number, the birthday, province and city, and Save.
 * With no account loaded (the page reloaded or opened by its address) it
 * loads it first, showing its progress and, when that fails, a retry: the form
 * is made only from a loaded account, so a Save never sends an empty one.
 * Phone, birthday, province and city are read once when the form is made, the
 * names after its first frame; the header card follows the account state.
 * Save is not offered while an avatar upload runs, so a Save never goes out
 * without the picture that is being sent.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { failedDialog, RefreshIcon, successDialog, useUi } from '../../../common/presentation';
import { cx } from '../../../common/presentation/class-names';
import { CustomScrollBehavior } from '../../../common/presentation/scroll-behaviors';
import type { TextFieldController } from '../../../common/presentation/text-field-controller';
import { useSystemBars } from '../../../common/presentation/use-system-bars';
import {
  cityById,
  citiesOfProvince,
  cityByName,
  provinceById,
  provinceByName,
  provinces,
} from '../../../common/style/lists';
import { setPageTitle } from '../../../common/web-meta';
import { useContainer, useRead, useWatch } from '../../../kit/provider';
import { useRouter } from '../../../core/route/router-view';
import { useLocalizations } from '../../../gen/l10n';
import { settingsFixed } from '../../../gen/l10n/settings';
import { platformFilePickerProvider } from '../../../platform/file-picker';
import type { User } from '../../base/data/base-records';
import { baseControllerProvider } from '../../base/presentation/base-controller';
import { firstnameControllerProvider, lastnameControllerProvider } from '../../base/presentation/name-fields';
import { settingControllerProvider } from '../../setting/presentation/setting-controller';
import { pickerToStored, storedBirthdayDisplay, storedToPicker } from './birthday/birthday-dates';
import { showBirthdayPicker } from './birthday/birthday-dialog';
import { AppTextField, DateTapField, ProfileDropdown, SectionTile } from './profile-fields';
import { ProfileHeroCard } from './profile-hero-card';
import { useAccountLoad } from './use-account-load';
import { BackArrowIcon, BuildingIcon, LeafIcon, LocationIcon, PersonIcon, PhoneIcon, SaveIcon } from './profile-icons';
import styles from './profile-screen.module.css';
import { useMounted } from '../../../common/presentation/use-mounted';

const PULL_THRESHOLD = 64;

/** First and last name, the empty ones left out, joined by one blank; null when both are empty. */
export function displayName(user: User | null): string | null {
  const name = [user?.firstname ?? '', user?.lastname ?? '']
    .filter((part) => part !== '')
    .join(' ')
    .trim();
  return name === '' ? null : name;
}

function useFieldText(field: TextFieldController): string {
  const subscribe = useCallback((onChange: () => void) => field.subscribe(onChange), [field]);
  return useSyncExternalStore(
    subscribe,
    () => field.text,
    () => field.text,
  );
}

/** The picture's address while it is shown; released when it changes or the view goes. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : null), [bytes]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return url;
}

/** A column that can be pulled down at its top; the refresh reloads nothing and ends at once. */
function PullToRefresh({ children }: { children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    if (!refreshing) return;
    const timer = setTimeout(() => setRefreshing(false), 300);
    return () => clearTimeout(timer);
  }, [refreshing]);
  const end = () => {
    if (start.current !== null && pull >= PULL_THRESHOLD) setRefreshing(true);
    start.current = null;
    setPull(0);
  };
  return (
    <div
      ref={scroller}
      className={cx(styles.scroller, CustomScrollBehavior)}
      onTouchStart={(event) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) start.current = event.touches[0]?.clientY ?? 0;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        setPull(Math.max(0, Math.min(PULL_THRESHOLD * 1.5, (event.touches[0]?.clientY ?? 0) - start.current)));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <div className={styles.pullIndicator} style={{ height: refreshing ? 40 : pull }} aria-hidden="true">
        {pull > 0 || refreshing ? <span className={styles.pullRing} /> : null}
      </div>
      {children}
    </div>
  );
}

export function ProfileScreen() {
  const l10n = useLocalizations();
  const router = useRouter();
  const settings = useWatch(settingControllerProvider);
  useSystemBars(settings.themeMode === 'light');
  const languageCode = settings.locale.languageCode;
  const rtl = languageCode === 'fa' || languageCode === 'ar';
  const { account, retry } = useAccountLoad();
  const latest = useRef({ l10n, languageCode });
  latest.current = { l10n, languageCode };

  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      setPageTitle(latest.current.l10n.appName, latest.current.l10n.profileUser, latest.current.languageCode),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  const goBack = () => {
    if (!router.pop()) void router.goNamed('dashboard');
  };

  let content: ReactNode;
  if (account.status === 'loading') {
    content = (
      <div className={styles.centre} role="status" aria-label={l10n.profileUser}>
        <span className={styles.pullRing} data-testid="profile-loading" />
      </div>
    );
  } else if (account.status === 'failed') {
    content = (
      <div className={styles.centre}>
        {account.message ? <p className={styles.loadFailure}>{account.message}</p> : null}
        <button type="button" className={styles.retryButton} onClick={retry}>
          <RefreshIcon size={20} />
          {l10n.settingsTryAgain}
        </button>
      </div>
    );
  } else {
    // Made once the account is there: the form starts from the loaded account, never from an empty one.
    content = <ProfileForm user={account.status === 'ready' ? account.user : null} />;
  }

  return (
    <div className={styles.page} dir={rtl ? 'rtl' : 'ltr'}>
      <header className={styles.appBar}>
        <button type="button" className={styles.backButton} onClick={goBack} aria-label={l10n.settingsBack}>
          <BackArrowIcon size={24} className={styles.directional} />
        </button>
        <h1 className={styles.title}>{l10n.profileUser}</h1>
      </header>
      {content}
    </div>
  );
}

/**
 * The form over one account: phone, birthday, province and city are taken
 * from it when the form is made, the names after its first frame. A place the
 * table does not know is kept as it is unless the person chooses another.
 */
function ProfileForm({ user: snapshot }: { user: User | null }) {
  const l10n = useLocalizations();
  const ui = useUi();
  const container = useContainer();
  const base = useWatch(baseControllerProvider);
  const controller = useRead(baseControllerProvider.notifier);
  const settings = useWatch(settingControllerProvider);
  const filePicker = useRead(platformFilePickerProvider);
  const firstname = useWatch(firstnameControllerProvider);
  const lastname = useWatch(lastnameControllerProvider);
  const firstText = useFieldText(firstname);
  const lastText = useFieldText(lastname);
  const languageCode = settings.locale.languageCode;

  const [phone] = useState(() => snapshot?.phone ?? '');
  const [birthdayValue, setBirthdayValue] = useState<string | null>(() => snapshot?.birthday ?? null);
  const [provinceId, setProvinceId] = useState<number | null>(() =>
    snapshot?.province != null ? (provinceByName(snapshot.province)?.id ?? null) : null,
  );
  const [cityId, setCityId] = useState<number | null>(() =>
    snapshot?.city != null ? (cityByName(snapshot.city)?.id ?? null) : null,
  );
  const [errors, setErrors] = useState<{ first: string | null; last: string | null }>({ first: null, last: null });
  const [pickedBytes, setPickedBytes] = useState<Uint8Array | null>(null);
  const pickedUrl = useObjectUrl(pickedBytes);
  const uploadedBytes = useRef<Uint8Array | null>(null);
  const [cancel] = useState(() => new AbortController());
  const lastNameInput = useRef<HTMLInputElement>(null);
  const placeChosen = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    const firstFrame = requestAnimationFrame(() => {
      firstname.text = snapshot?.firstname ?? '';
      lastname.text = snapshot?.lastname ?? '';
    });
    return () => cancelAnimationFrame(firstFrame);
    // The form is filled from the account once; the name fields are the providers' own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickFile = async () => {
    if (container.read(baseControllerProvider).isUploading) return;
    const table = l10n;
    const picked = await filePicker.pick({ kind: 'images' });
    const file = picked?.[0];
    if (!file?.bytes || file.bytes.length === 0 || !mounted.current) return;
    setPickedBytes(file.bytes);
    const outcome = await controller.upload(table, file.bytes, file.name, cancel.signal);
    if (!mounted.current) return;
    // A failed upload puts back the picture shown before it.
    if (outcome.ok) uploadedBytes.current = file.bytes;
    else setPickedBytes(uploadedBytes.current);
  };

  const busy = base.isLoadingUpdate || base.isUploading;

  const save = async () => {
    const state = container.read(baseControllerProvider);
    if (state.isLoadingUpdate || state.isUploading) return;
    const first = firstname.text.trim() === '' ? l10n.profileFirstNameRequired : null;
    const last = lastname.text.trim() === '' ? l10n.profileLastNameRequired : null;
    setErrors({ first, last });
    if (first || last) return;
    // What the person left alone goes back as it came, also a name the tables do not hold.
    const kept = placeChosen.current ? null : snapshot;
    const province = provinceId === null ? (kept?.province ?? null) : (provinceById(provinceId)?.name ?? null);
    const city = cityId === null ? (kept?.city ?? null) : (cityById(cityId)?.name ?? null);
    const outcome = await controller.update(l10n, birthdayValue, province, city);
    const { message } = outcome;
    if (!mounted.current || message === null) return;
    if (outcome.ok) successDialog(ui, message);
    else
      requestAnimationFrame(() => {
        if (mounted.current) failedDialog(ui, message);
      });
  };

  const openBirthdayPicker = async () => {
    const now = new Date();
    const picked = await showBirthdayPicker(ui, languageCode, storedToPicker(birthdayValue, languageCode, now), now);
    if (picked && mounted.current) setBirthdayValue(pickerToStored(picked, languageCode));
  };

  const province = provinceId === null ? null : provinceById(provinceId);
  const provinceCities = provinceId === null ? [] : citiesOfProvince(provinceId);
  const city = provinceCities.find((entry) => entry.id === cityId) ?? null;
  const user = base.user;

  return (
    <PullToRefresh>
      <main className={styles.body}>
        <ProfileHeroCard
          avatarAddress={user?.avatar ?? null}
          pickedUrl={pickedUrl}
          name={displayName(user) ?? l10n.profileUser}
          phone={user?.phone ?? null}
          upload={base}
          onPick={() => void pickFile()}
          l10n={l10n}
        />
        <SectionTile icon={<PersonIcon size={18} />} title={l10n.profileUserInformation} accent="var(--color-primary)">
          <AppTextField
            label={l10n.profileFirstName}
            hint={l10n.profileFirstNameHint}
            icon={<PersonIcon size={18} />}
            value={firstText}
            onChange={(text) => (firstname.text = text)}
            dir="rtl"
            error={errors.first}
            action="next"
            onSubmit={() => lastNameInput.current?.focus()}
          />
          <AppTextField
            label={l10n.profileLastName}
            hint={l10n.profileLastNameHint}
            icon={<PersonIcon size={18} />}
            value={lastText}
            onChange={(text) => (lastname.text = text)}
            dir="rtl"
            error={errors.last}
            inputRef={lastNameInput}
            action="next"
            onSubmit={() => void save()}
          />
          <AppTextField
            label={l10n.profilePhoneNumber}
            hint=""
            icon={<PhoneIcon size={18} />}
            value={phone}
            readOnly
            dir="ltr"
            inputMode="tel"
            helper={l10n.profilePhoneFixed}
          />
        </SectionTile>
        <SectionTile
          icon={<LeafIcon size={18} />}
          title={settingsFixed.birthAndPlaceTitle}
          accent="var(--color-profile-green)"
        >
          <DateTapField
            label={l10n.profileBirthDate}
            hint={l10n.profileBirthDateHint}
            value={storedBirthdayDisplay(birthdayValue, languageCode, new Date())}
            onTap={() => void openBirthdayPicker()}
          />
          <ProfileDropdown
            testId="province"
            label={l10n.profileProvince}
            icon={<LocationIcon size={18} />}
            text={province?.name ?? l10n.profileSelectProvince}
            chosen={province !== null}
            items={provinces()}
            selectedId={provinceId}
            onChanged={(id) => {
              placeChosen.current = true;
              setProvinceId(id);
              setCityId(null);
            }}
          />
          <ProfileDropdown
            testId="city"
            label={l10n.profileCity}
            icon={<BuildingIcon size={18} />}
            text={city?.name ?? l10n.profileSelectCity}
            chosen={city !== null}
            items={provinceCities}
            selectedId={cityId}
            onChanged={
              provinceId === null
                ? null
                : (id) => {
                    placeChosen.current = true;
                    setCityId(id);
                  }
            }
          />
        </SectionTile>
        <button
          type="button"
          className={styles.saveButton}
          disabled={busy}
          aria-busy={base.isLoadingUpdate || undefined}
          onClick={() => void save()}
        >
          {base.isLoadingUpdate ? (
            <>
              <span className={styles.saveSpinner} aria-hidden="true" />
              <span className={styles.visuallyHidden}>{l10n.profileSave}</span>
            </>
          ) : (
            <>
              <SaveIcon size={20} />
              {l10n.profileSave}
            </>
          )}
        </button>
      </main>
    </PullToRefresh>
  );
}
