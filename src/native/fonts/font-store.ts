/*
 * Keeps an observable map of font families, each with a folder and font files assigned to
 * weight-and-style slots, and carries changes through to disk and the project configuration.
 * `initialize` supplies the project path, from which the fonts folder is derived. Public changes
 * enter one queue under the key 'fonts', while the private `createFamily`, `putFont` and
 * `dropFamily` do the work without queuing again. These touch the disk first, then change the map
 * in a MobX action, then persist, so a failed disk operation leaves the map as it was.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  runInAction,
  type ObservableMap,
} from 'mobx';
import type { FsApi } from '../../host/host-api';
import type { PathHelper } from '../../core/path';
import { SerialQueue } from '../../core/serial-queue';
import { toAbsoluteProjectPath, toRelativeProjectPath } from '../../core/shared/project-paths';
import { describeFont } from './font-description';
import {
  FontFamilyMissingError,
  FontsDirectoryMissingError,
  UnsupportedFontExtensionError,
  UnsupportedFontFormatError,
} from './font-errors';
import { FontFamily } from './font-family';
import { fileExtension, FontFile, fontFileExtensions } from './font-file';
import type { FontType } from './font-type';
import type { FontsPersister } from './fonts-persister';
import { isPlainFileName } from './plain-file-name';

/**
 * The form a font takes in the project configuration. `filepath` is relative to the project.
 * Loading takes the family name from the enclosing family and doesn't read `familyName` or
 * `fileName` here.
 */
interface StoredFont {
  familyName: string;
  postScriptName: string;
  type: string;
  filepath: string;
  fileName: string;
}

/**
 * `dir` is relative to the project, like `filepath`, and becomes absolute when the store loads it.
 */
interface StoredFamily {
  name: string;
  dir: string;
  fontSlots: Record<string, StoredFont>;
}

/**
 * The project's custom fonts, copied into `<project>/nativemobile/fonts/<family>/`. The file
 * system is reached through the host, so adding and removing are asynchronous; they run one
 * at a time, in call order, as they would against a blocking file system.
 */
export class FontStore {
  static readonly supportedExtensions: readonly string[] = fontFileExtensions;

  /**
   * Empty means that no project is set, and `fontsDirectory` then throws.
   */
  projectPath = '';
  /**
   * Turns true once a configuration with a `fonts` section has been loaded. From then on `isEmpty`
   * and `persist` insist on a project path.
   */
  initialized = false;
  /**
   * Families are held by reference, so this map reports families added, replaced or removed, not
   * changes inside one.
   */
  readonly fontFamilyRecord: ObservableMap<string, FontFamily> = observable.map<string, FontFamily>(
    {},
    { deep: false },
  );
  private readonly queue = new SerialQueue();

  constructor(
    private readonly fs: FsApi,
    private readonly path: PathHelper,
    private readonly persister?: FontsPersister,
  ) {
    // `setProjectPath` is private, so it has to be named in the type argument before MobX accepts
    // it as a key. The map is observable already and needs no entry.
    makeObservable<FontStore, 'setProjectPath'>(this, {
      projectPath: observable,
      initialized: observable,
      fontsDirectory: computed,
      isEmpty: computed,
      initialize: action,
      setProjectPath: action,
    });
    // Without a persister the store still works on disk and in memory; `persist` then does no more
    // than check the path.
    persister?.registerGlobal(this);
  }

  /**
   * Judges by the extension alone. `putFont` applies the same list, so a path refused here is
   * refused there too.
   */
  static isSupportedFileType(path: string): boolean {
    return FontStore.supportedExtensions.includes(fileExtension(path));
  }

  get fontsDirectory(): string {
    if (!this.projectPath) throw new FontsDirectoryMissingError();
    // With '/work/app' as the project path and POSIX separators this gives
    // '/work/app/nativemobile/fonts'.
    return this.path.join(this.projectPath, 'nativemobile', 'fonts');
  }

  get isEmpty(): boolean {
    this.assertProjectPathWhenRestored();
    return this.fontFamilyRecord.size === 0;
  }

  initialize(configuration: { fonts?: Record<string, StoredFamily> }, projectPath: string): void {
    this.setProjectPath(projectPath);
    if (!configuration.fonts) return;
    for (const stored of Object.values(configuration.fonts)) {
      const family = new FontFamily(
        stored.name,
        toAbsoluteProjectPath(this.path, projectPath, stored.dir),
      );
      for (const font of Object.values(stored.fontSlots ?? {})) {
        // The slot is worked out again from the font's type and the stored key is ignored. If two
        // stored fonts map to the same slot, the later one wins.
        family.fontSlots.set(
          FontFamily.fontTypeToFontSlot(font.type),
          new FontFile(
            stored.name,
            font.postScriptName,
            font.type,
            toAbsoluteProjectPath(this.path, projectPath, font.filepath),
          ),
        );
      }
      this.fontFamilyRecord.set(stored.name, family);
    }
    this.initialized = true;
  }

  /** Reads a font file's names and adds it; what the fonts page calls per chosen file. */
  addFontByInferringValues(path: string): Promise<void> {
    // The whole sequence is a single queue job, so no other font change gets between creating the
    // family and filling it. It must call the private methods: waiting here for `addFontFamily`
    // would wait for a job queued behind this one, which could not start.
    return this.queue.run('fonts', async () => {
      const { familyName, postScriptName, type, version } = describeFont(
        await this.fs.readFile(path),
      );
      // The result is ignored because a family that exists already is just as good for the next
      // step.
      await this.createFamily(familyName);
      await this.putFont(path, postScriptName, type, familyName, version);
    });
  }

  /** Creates the family's folder; false when the family exists already. */
  addFontFamily(name: string): Promise<boolean> {
    return this.queue.run('fonts', () => this.createFamily(name));
  }

  addFont(
    path: string,
    postScriptName: string,
    type: FontType | string,
    familyName: string,
    version?: string,
  ): Promise<void> {
    return this.queue.run('fonts', () =>
      this.putFont(path, postScriptName, type, familyName, version),
    );
  }

  removeFont(type: FontType | string, familyName: string): Promise<boolean> {
    return this.queue.run('fonts', async () => {
      const family = this.fontFamilyRecord.get(familyName);
      const slot = FontFamily.fontTypeToFontSlot(type);
      const font = family?.fontSlots.get(slot);
      // An unknown family or an empty slot ends here, before anything is deleted or persisted.
      if (!family || !font) return false;
      // A copy that is already gone must not keep the font in the list for ever.
      if (this.isInsideFontsDirectory(font.filepath)) {
        await this.fs.rm(font.filepath, { force: true });
      }
      // Comes after the deletion, so if that rejects, the font stays listed and can be removed
      // again.
      runInAction(() => family.fontSlots.delete(slot));
      // The last font takes its family with it: a family holding just a bold font loses its folder
      // and its map entry when that font goes.
      if (family.fontSlots.size === 0) await this.dropFamily(familyName);
      await this.persist();
      return true;
    });
  }

  removeFontFamily(name: string): Promise<boolean> {
    return this.queue.run('fonts', () => this.dropFamily(name));
  }

  /** Every font of every family: families in insertion order, fonts in slot order. */
  collectFonts(): FontFile[] {
    return [...this.fontFamilyRecord.values()].flatMap((family) => [...family.fontSlots.values()]);
  }

  async persist(): Promise<void> {
    this.assertProjectPathWhenRestored();
    await this.persister?.persist();
  }

  /**
   * The inverse of `initialize`: absolute paths become relative to the project, and maps become
   * plain records that can be written as JSON.
   */
  getConfigurationForPersistence(): { fonts: Record<string, StoredFamily> } {
    const relative = (absolute: string) =>
      toRelativeProjectPath(this.path, this.projectPath, absolute);
    const fonts: Record<string, StoredFamily> = {};
    for (const [name, family] of this.fontFamilyRecord) {
      const fontSlots: Record<string, StoredFont> = {};
      for (const [slot, font] of family.fontSlots) {
        fontSlots[slot] = {
          familyName: font.familyName,
          postScriptName: font.postScriptName,
          type: font.type,
          filepath: relative(font.filepath),
          fileName: font.fileName,
        };
      }
      fonts[name] = { name: family.name, dir: relative(family.dir), fontSlots };
    }
    return { fonts };
  }

  private setProjectPath(projectPath: string): void {
    this.projectPath = projectPath;
  }

  private assertProjectPathWhenRestored(): void {
    // An empty path is tolerated until fonts have been restored; after that, going on without one
    // would mean working on fonts whose folder is unknown.
    if (this.initialized && !this.projectPath) throw new FontsDirectoryMissingError();
  }

  /**
   * Must run inside a queue job, as the check for an existing name and the later insertion have an
   * await between them.
   */
  private async createFamily(name: string): Promise<boolean> {
    if (this.fontFamilyRecord.has(name)) return false;
    // The name becomes a folder inside the fonts folder.
    if (!isPlainFileName(name)) throw new UnsupportedFontFormatError();
    const dir = this.path.join(this.fontsDirectory, name);
    await this.fs.mkdir(dir, { recursive: true });
    runInAction(() => this.fontFamilyRecord.set(name, new FontFamily(name, dir)));
    await this.persist();
    return true;
  }

  private async putFont(
    path: string,
    postScriptName: string,
    type: FontType | string,
    familyName: string,
    version?: string,
  ): Promise<void> {
    // The extension, the family and the PostScript name are all checked before the copy, so a
    // refused font leaves disk and map untouched.
    const extension = fileExtension(path);
    if (!FontStore.supportedExtensions.includes(extension)) {
      throw new UnsupportedFontExtensionError(extension);
    }
    const family = this.fontFamilyRecord.get(familyName);
    if (!family) throw new FontFamilyMissingError(familyName);
    // The PostScript name becomes the copy's file name inside the family folder.
    if (!isPlainFileName(postScriptName)) throw new UnsupportedFontFormatError();
    const target = this.path.join(
      family.dir,
      FontFile.createFontFileName(postScriptName, extension),
    );
    await this.fs.copy(path, target);
    // Setting a slot that is taken replaces its font in the list. A second bold font, for example,
    // becomes the family's one bold entry.
    runInAction(() =>
      family.fontSlots.set(
        FontFamily.fontTypeToFontSlot(type),
        new FontFile(family.name, postScriptName, type, target, version),
      ),
    );
    await this.persist();
  }

  private async dropFamily(name: string): Promise<boolean> {
    const family = this.fontFamilyRecord.get(name);
    if (!family) return false;
    // A family restored from an edited configuration may name any folder; only folders of
    // the fonts folder are ever deleted.
    if (this.isInsideFontsDirectory(family.dir)) {
      await this.fs.rm(family.dir, { recursive: true, force: true });
    }
    // Runs for a folder outside the fonts folder too: such a family leaves the list while its
    // folder stays on disk.
    runInAction(() => this.fontFamilyRecord.delete(name));
    await this.persist();
    return true;
  }

  /**
   * Both paths are normalized before comparing, so '..' segments can't hide where a path leads.
   * The separator at the end of `root` keeps a sibling such as '/work/app/nativemobile/fonts-old'
   * from matching '/work/app/nativemobile/fonts'. The length test rules out the fonts folder
   * itself when written with a trailing separator, which would otherwise let one removal delete
   * every family.
   */
  private isInsideFontsDirectory(target: string): boolean {
    const root = this.path.normalize(this.fontsDirectory) + this.path.sep;
    const normalized = this.path.normalize(target);
    return normalized.startsWith(root) && normalized.length > root.length;
  }
}
