// The modules a tenant can carry. The client carries only horis and reads the list without acting on it.

export enum AppModule {
  horis,
  docs,
  forms,
}

export function appModuleText(module: AppModule): string {
  return `AppModule.${AppModule[module]}`;
}

export class FormatError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'FormatError';
  }
}

export type AppModuleParse = { ok: true; value: AppModule } | { ok: false; error: FormatError };

/** The whole text, in any case, names a module; never throws. */
export function parseAppModule(text: string): AppModuleParse {
  switch (text.toLowerCase()) {
    case 'docs':
      return { ok: true, value: AppModule.docs };
    case 'forms':
      return { ok: true, value: AppModule.forms };
    case 'horis':
      return { ok: true, value: AppModule.horis };
    default:
      return { ok: false, error: new FormatError() };
  }
}
