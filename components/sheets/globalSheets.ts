/**
 * The tab layout's sheet controller. Any screen may call these; they act on the tab layout's state
 * once it has been drawn, and do nothing before.
 */
export type GlobalSheet = 'settings' | 'language' | 'privacy';

/** A service request the shop has stored: what was asked for, and the number the shop gave it. */
export type ServiceConfirmation = { title: string; requestNumber?: string };

export type SheetController = {
  setOpenSheet: (sheet: GlobalSheet | null) => void;
  setConfirmedService: (confirmation: ServiceConfirmation | null) => void;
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

export function showServiceConfirm(title: string, requestNumber?: string): void {
  controller?.setConfirmedService({ title, requestNumber });
}

export function hideServiceConfirm(): void {
  controller?.setConfirmedService(null);
}
