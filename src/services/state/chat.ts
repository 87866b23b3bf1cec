// Operations of this domain attach to AppStateService.prototype.
export {};
