// Every domain module of the state service, loaded for its prototype additions.
// Each module: `declare module './core' { interface AppStateService { ... } }` then assigns to the prototype.
export {};
