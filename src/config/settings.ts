// The build's VITE_* settings; one that is unset or empty takes its fallback.
const settings = (import.meta.env ?? {}) as Record<string, string | undefined>

export const setting = (name: string, fallback = ''): string => settings[name] || fallback
