import { useRef, useState } from 'react';

/** The profile page's one request at a time: saving the details and changing the password share it. */
export interface ProfileBusy {
  busy: boolean;
  /** Read synchronously, so a second tap in the same frame finds it set. */
  isBusy: () => boolean;
  setBusy: (busy: boolean) => void;
}

export function useProfileBusy(): ProfileBusy {
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  return {
    busy,
    isBusy: () => busyRef.current,
    setBusy: (value) => {
      busyRef.current = value;
      setBusyState(value);
    },
  };
}
