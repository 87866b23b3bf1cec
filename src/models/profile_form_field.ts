// One field of the server-defined bio-data, onboarding and partner-preference forms, held as sent.

/** The field object exactly as the form-fields fetch hands it over. */
export type ProfileFormField = Record<string, unknown>;

/** One choice of a select, radio, checkbox or multiselect field. */
export interface ProfileFieldOption {
  value: string;
  label: string;
}

function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function whole(v: unknown): number {
  const t = text(v).trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** Readers of a field by the keys the forms use. */
export const ProfileFormFields = {
  /** The key, lower-cased and trimmed, as the forms match it. */
  key(f: ProfileFormField): string {
    return text(f.field_key).trim().toLowerCase();
  },
  /** The key as sent; values are saved under it. */
  rawKey(f: ProfileFormField): string {
    return text(f.field_key);
  },
  label(f: ProfileFormField): string {
    return f.label === undefined || f.label === null ? text(f.field_key) : text(f.label);
  },
  /** "text" when missing; compared lower-cased and trimmed. */
  type(f: ProfileFormField): string {
    const t = text(f.field_type).trim().toLowerCase();
    return t === '' ? 'text' : t;
  },
  /** "profile" when missing, or "partner_preference". */
  formType(f: ProfileFormField): string {
    const t = text(f.form_type).trim().toLowerCase();
    return t === '' ? 'profile' : t;
  },
  value(f: ProfileFormField): unknown {
    return f.value;
  },
  /** Choices from a list of texts or of objects with "value" and/or "label". */
  options(f: ProfileFormField): ProfileFieldOption[] {
    if (!Array.isArray(f.options)) return [];
    const out: ProfileFieldOption[] = [];
    for (const o of f.options) {
      if (typeof o === 'object' && o !== null && !Array.isArray(o)) {
        const rec = o as Record<string, unknown>;
        const hasValue = rec.value !== undefined && rec.value !== null;
        const hasLabel = rec.label !== undefined && rec.label !== null;
        if (!hasValue && !hasLabel) continue;
        const value = hasValue ? text(rec.value) : text(rec.label);
        out.push({ value, label: hasLabel ? text(rec.label) : value });
      } else if (o !== undefined && o !== null) {
        const t = text(o);
        out.push({ value: t, label: t });
      }
    }
    return out;
  },
  /** Required by "is_required" (else "required") of 1, true or yes, or a "validation_rule" naming required. */
  isRequired(f: ProfileFormField): boolean {
    const marker = f.is_required !== undefined && f.is_required !== null ? f.is_required : f.required;
    const m = text(marker).trim().toLowerCase();
    if (m === '1' || m === 'true' || m === 'yes') return true;
    return text(f.validation_rule).toLowerCase().includes('required');
  },
  /** 0 means no limit. */
  minLength(f: ProfileFormField): number {
    return whole(f.min_length);
  },
  /** 0 means no limit. */
  maxLength(f: ProfileFormField): number {
    return whole(f.max_length);
  },
} as const;
