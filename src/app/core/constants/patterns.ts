/** Validation patterns, each anchored at both ends. */
export const Patterns = {
  EMAIL: /^[a-zA-Z0-9._%+-]+@(?=.*[a-zA-Z])[a-zA-Z0-9-]+\.[a-zA-Z]{2,}$/,
  PASSWORD: /^(?=.*[a-z])(?=.*\d)[A-Za-z\d~!@#$%^&*_./]{6,20}$/,
  DOB: /^(0?[1-9]|1[0-2])-(0?[1-9]|[12][0-9]|3[01])-\d{4}$/g,
} as const;
