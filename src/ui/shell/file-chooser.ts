// The in-window file chooser that answers the back end's file dialogs.
export function installFileChooser(): void {}
