import { shallowRef } from 'vue';

export interface RichAlertButton {
  title: string;
  color?: string;
}

export interface RichAlertOptions {
  title: string;
  titleColor?: string;
  /** lines of the message */
  content: string[];
  contentAlign?: 'left' | 'center';
  buttons: RichAlertButton[];
}

export interface RichAlertHandle {
  close(): void;
}

interface OpenRichAlert {
  options: RichAlertOptions;
  press(index: number): void;
}

export interface ActionSheetOptions {
  title?: string;
  description?: string;
  itemList: string[];
  cancelText?: string;
}

interface OpenActionSheet {
  options: ActionSheetOptions;
  choose(index: number | undefined): void;
}

/** What the shell's overlay layer draws; at most one of each at a time. */
export const richAlert = shallowRef<OpenRichAlert>();
export const actionSheet = shallowRef<OpenActionSheet>();

/**
 * A rich alert at the bottom of the screen. A button press calls the handler and leaves the
 * alert open: the handler closes it when its button should.
 */
export function showRichAlert(options: RichAlertOptions, onPress: (index: number, alert: RichAlertHandle) => void): RichAlertHandle {
  const handle: RichAlertHandle = {
    close: () => {
      if (richAlert.value === open) richAlert.value = undefined;
    },
  };
  const open: OpenRichAlert = { options, press: (i) => onPress(i, handle) };
  richAlert.value = open;
  return handle;
}

/** A sheet of choices; resolves with the index tapped, rejects with { errMsg } on cancel. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  actionSheet.value?.choose(undefined);
  return new Promise((resolve, reject) => {
    const open: OpenActionSheet = {
      options,
      choose: (i) => {
        if (actionSheet.value !== open) return;
        actionSheet.value = undefined;
        if (i === undefined) reject({ errMsg: 'showActionSheet:fail cancel' });
        else resolve({ tapIndex: i });
      },
    };
    actionSheet.value = open;
  });
}
