// The one place the app reaches outside interfaces. Real implementations by default;
// tests swap in the fakes with `installFakePlatform`.
import { CapacitorKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './preferences';
import { createSecureStore, MemorySecureStore, type SecureStore } from './secureStore';
import { CapacitorNetworkPort, FakeNetworkPort, type NetworkPort } from './network';
import { CapacitorLifecyclePort, FakeLifecyclePort, type LifecyclePort } from './lifecycle';
import { CapacitorNotificationsPort, FakeNotificationsPort, type NotificationsPort } from './notifications';
import { FetchAssetsPort, MemoryAssetsPort, type AssetsPort } from './assets';
import { CapacitorHapticsPort, RecordingHapticsPort, type HapticsPort } from './haptics';
import { CapacitorGeolocationPort, FakeGeolocationPort, type GeolocationPort } from './geolocation';
import { BroadcastSessionChannel, FakeSessionChannel, type SessionChannelPort } from './sessionChannel';
import { FakeLockPort, WebLockPort, type LockPort } from './locks';
import { createSharedStore } from './sharedStore';
import { createUrlLauncher, FakeUrlLauncherPort, type UrlLauncherPort } from './urlLauncher';
import { createSharePort, RecordingSharePort, type SharePort } from './share';
import { FramePrintPort, RecordingPrintPort, type PrintPort } from './print';
import { createSaveFilePort, RecordingSaveFilePort, type SaveFilePort } from './saveFile';
import { createRealtimePort, FakeRealtimePort, type RealtimePort } from './realtime';
import { createFilePickerPort, FakeFilePickerPort, type FilePickerPort } from './filePicker';

export interface Platform {
  preferences: KeyValueStore;
  secureStore: SecureStore;
  network: NetworkPort;
  lifecycle: LifecyclePort;
  notifications: NotificationsPort;
  assets: AssetsPort;
  haptics: HapticsPort;
  geolocation: GeolocationPort;
  sessionChannel: SessionChannelPort;
  /** Locks all tabs of the origin share. */
  locks: LockPort;
  /** Storage all tabs see alike (the offline queue); on Android the preferences store itself. */
  sharedStore: KeyValueStore;
  urlLauncher: UrlLauncherPort;
  share: SharePort;
  print: PrintPort;
  saveFile: SaveFilePort;
  /** The care chat's real-time link. */
  realtime: RealtimePort;
  /** A photo from the gallery or one document, picked by her. */
  filePicker: FilePickerPort;
}

let current: Platform | null = null;

export function platform(): Platform {
  if (current) return current;
  const preferences = new CapacitorKeyValueStore();
  current = {
    preferences,
    secureStore: createSecureStore(),
    network: new CapacitorNetworkPort(),
    lifecycle: new CapacitorLifecyclePort(),
    notifications: new CapacitorNotificationsPort(),
    assets: new FetchAssetsPort(),
    haptics: new CapacitorHapticsPort(),
    geolocation: new CapacitorGeolocationPort(),
    sessionChannel: new BroadcastSessionChannel(),
    locks: new WebLockPort(),
    sharedStore: createSharedStore(preferences),
    urlLauncher: createUrlLauncher(),
    share: createSharePort(),
    print: new FramePrintPort(),
    saveFile: createSaveFilePort(),
    realtime: createRealtimePort(),
    filePicker: createFilePickerPort(),
  };
  return current;
}

export interface FakePlatform extends Platform {
  preferences: MemoryKeyValueStore;
  secureStore: MemorySecureStore;
  network: FakeNetworkPort;
  lifecycle: FakeLifecyclePort;
  notifications: FakeNotificationsPort;
  assets: MemoryAssetsPort;
  haptics: RecordingHapticsPort;
  geolocation: FakeGeolocationPort;
  sessionChannel: FakeSessionChannel;
  locks: FakeLockPort;
  sharedStore: MemoryKeyValueStore;
  urlLauncher: FakeUrlLauncherPort;
  share: RecordingSharePort;
  print: RecordingPrintPort;
  saveFile: RecordingSaveFilePort;
  realtime: FakeRealtimePort;
  filePicker: FakeFilePickerPort;
}

export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const fake: FakePlatform = {
    preferences: new MemoryKeyValueStore(),
    secureStore: new MemorySecureStore(),
    network: new FakeNetworkPort(),
    lifecycle: new FakeLifecyclePort(),
    notifications: new FakeNotificationsPort(),
    assets: new MemoryAssetsPort(),
    haptics: new RecordingHapticsPort(),
    geolocation: new FakeGeolocationPort(),
    sessionChannel: new FakeSessionChannel(),
    locks: new FakeLockPort(),
    sharedStore: new MemoryKeyValueStore(),
    urlLauncher: new FakeUrlLauncherPort(),
    share: new RecordingSharePort(),
    print: new RecordingPrintPort(),
    saveFile: new RecordingSaveFilePort(),
    realtime: new FakeRealtimePort(),
    filePicker: new FakeFilePickerPort(),
    ...overrides,
  };
  current = fake;
  return fake;
}

export type { KeyValueStore, SecureStore, NetworkPort, LifecyclePort, NotificationsPort, AssetsPort, HapticsPort, GeolocationPort, LockPort };
export type { SessionChannelPort, UrlLauncherPort, SharePort, PrintPort, SaveFilePort, RealtimePort };
export type { ShareOutcome } from './share';
export type { NamedFile } from './fileBytes';
export { isCancel } from './fileBytes';
export type { RealtimeIncoming, RealtimeListener } from './realtime';
export type { PickedFile, ImagePickOptions, FilePickerPort } from './filePicker';
export type { UrlLaunchMode } from './urlLauncher';
export type { Coordinates, LocationPermission } from './geolocation';
export { LocationPermissionDenied } from './geolocation';
export { devLog, setLogSink, captureLogs, type LogEntry } from './log';
export type { ConnectionKind } from './network';
export type { HapticKind } from './haptics';
