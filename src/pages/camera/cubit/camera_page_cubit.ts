import { CubitBase } from '../../../core/toolbox/cubit_base';
import {
  CameraPermissionDenied,
  type CameraDevice,
  type CameraPort,
  type CameraSession,
} from '../../../platform/camera/camera_port';

export type CameraPageStatus = 'loading' | 'permissionDenied' | 'noCamera' | 'preview' | 'taken';

export interface CameraPageState {
  readonly status: CameraPageStatus;
  readonly photo: Blob | undefined;
  /** The last shot failed; the preview goes on. */
  readonly shotFailed: boolean;
}

export const CameraPageTexts = {
  loading: 'Загрузка модуля камеры…',
  noCamera: 'Не обнаружено ни одной рабочей камеры.',
  permission:
    'Для того, чтобы сделать фотографию, приложению Zelvano Driver необходимо разрешение на использование камеры. Предоставьте его в настройках приложения.',
  settings: 'НАСТРОЙКИ',
  retry: 'ПОВТОРИТЬ',
  shotFailed: 'Не удалось сделать снимок. Попробуйте ещё раз.',
} as const;

/** The first back camera, else the first one. */
export function chooseCamera(cameras: readonly CameraDevice[]): CameraDevice | undefined {
  return cameras.find((c) => c.facing === 'back') ?? cameras[0];
}

/** The camera page's holder: permission, the camera's choice and start, the shot; the camera released on close. */
export class CameraPageCubit extends CubitBase<CameraPageState> {
  #session: CameraSession | undefined;
  #run = 0;

  constructor(private readonly camera: CameraPort) {
    super({ status: 'loading', photo: undefined, shotFailed: false });
    this.onClose(() => this.#release());
  }

  get session(): CameraSession | undefined {
    return this.#session;
  }

  /** Starts (or starts again, after the settings) the camera. */
  async start(): Promise<void> {
    if (this.isClosed) return;
    const run = ++this.#run;
    this.#release();
    this.emit({ status: 'loading', photo: undefined, shotFailed: false });
    // A screen that cannot be locked upright is no reason to stop.
    await this.camera.lockPortrait().catch(() => undefined);
    const current = () => run === this.#run && !this.isClosed;
    try {
      if ((await this.camera.requestPermission()) === 'denied') {
        if (current()) this.emit({ status: 'permissionDenied', photo: undefined, shotFailed: false });
        return;
      }
      const device = chooseCamera(await this.camera.listCameras());
      if (!device) {
        if (current()) this.emit({ status: 'noCamera', photo: undefined, shotFailed: false });
        return;
      }
      const session = await this.camera.start(device);
      if (!current()) {
        session.stop();
        return;
      }
      this.#session = session;
      this.emit({ status: 'preview', photo: undefined, shotFailed: false });
    } catch (e) {
      if (!current()) return;
      const status = e instanceof CameraPermissionDenied ? 'permissionDenied' : 'noCamera';
      this.emit({ status, photo: undefined, shotFailed: false });
    }
  }

  /** Back from the settings: a page that could not show the camera tries again. */
  resumed(): void {
    if (this.state.status === 'permissionDenied' || this.state.status === 'noCamera') void this.start();
  }

  async take(): Promise<void> {
    const session = this.#session;
    if (!session || this.state.status !== 'preview') return;
    try {
      const photo = await session.capture();
      if (this.isClosed || this.#session !== session) return;
      session.pause();
      this.emit({ status: 'taken', photo, shotFailed: false });
    } catch {
      this.emit({ ...this.state, shotFailed: true });
    }
  }

  retake(): void {
    if (this.state.status !== 'taken') return;
    this.#session?.resume();
    this.emit({ status: 'preview', photo: undefined, shotFailed: false });
  }

  /** Releases the camera (attach and back both end here). */
  stop(): void {
    this.#release();
  }

  #release(): void {
    this.#session?.stop();
    this.#session = undefined;
  }
}
