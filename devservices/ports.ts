/** Fixed loopback ports of the cloud stand-ins; the committed environment file points at these. */
export const DEV_PORTS = {
  files: 8701,
  api: 8702,
  userPool: 8703,
} as const;
