/*
 * Fills the window with a welcome page that offers two ways in: the file picker and a drop. Picked
 * files, limited to .kpr, are passed to onOpen as paths, while a drop is only signalled through
 * onDrop. The screen opens nothing and holds no state, so the caller decides what happens next.
 */
import { Stack, Text } from '@fluentui/react';
import { FilePicker } from '../controls/file-picker';
import { testClassName } from '../controls/test-class-name';
import { WelcomeIllustration } from '../drawings/welcome-illustration';
import { SettingsFileIcon } from '../icons';
import { ChoiceCard } from '../navigation/choice-card';

/**
 * Only onOpen receives paths; onDrop has no argument, so its caller learns that files were dropped
 * but not which ones.
 */
export interface WelcomeScreenProps {
  /** The chosen project files; the first one is opened. */
  onOpen: (paths: string[]) => void;
  /** A project file was dropped on the window. */
  onDrop: () => void;
}

/** The window before a project is known: "Open..." chooses one. */
export function WelcomeScreen({ onOpen, onDrop }: WelcomeScreenProps) {
  return (
    <main
      className={testClassName('welcome-screen')}
      onDragOver={(event) => event.preventDefault()}
      onDrop={(event) => {
        // Without this the browser would open the dropped file in place of the page. The dragover
        // handler is needed as well, since an element that does not cancel dragover gets no drop
        // event.
        event.preventDefault();
        // Dragged text or a link carries no files and is ignored without a word to the caller.
        if (event.dataTransfer.files.length > 0) onDrop();
      }}
      style={{
        height: '100vh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#f3f2f1',
      }}
    >
      <Stack horizontalAlign="center" tokens={{ childrenGap: 8 }}>
        <WelcomeIllustration />
        <Text variant="large">Welcome to</Text>
        <Text as="h1" variant="xxLarge" style={{ fontWeight: 600 }}>
          Korvel Pellacor
        </Text>
        <Text>Version 0.1</Text>
        <FilePicker
          accepts={['.kpr']}
          testId="open-project"
          style={{ marginTop: 40, minWidth: 400 }}
          onFileSelected={(files) => onOpen(files.map((file) => file.path))}
        >
          <ChoiceCard
            className={testClassName('open-project-button')}
            title="Open..."
            description="Open your previously set up configurations"
            icon={<SettingsFileIcon height={36} />}
          />
        </FilePicker>
      </Stack>
    </main>
  );
}
