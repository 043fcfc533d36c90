/**
 * The tab layout's sheet controller. Any screen may call these; they act on the tab layout's state
 * once it has been drawn, and do nothing before.
 */
export type GlobalSheet = 'settings' | 'language' | 'privacy';

export type SheetController = {
  setOpenSheet: (sheet: GlobalSheet | null) => void;
  setConfirmedService: (title: string | null) => void;
};

let controller: SheetController | null = null;

/** Called by the tab layout to make the operations below act on its state. */
export function bindSheetController(next: SheetController | null): void {
  controller = next;
}

export function openSheet(name: GlobalSheet): void {
  controller?.setOpenSheet(name);
}

export function closeSheets(): void {
  controller?.setOpenSheet(null);
}

export function showServiceConfirm(title: string): void {
  controller?.setConfirmedService(title);
}

export function hideServiceConfirm(): void {
  controller?.setConfirmedService(null);
}
