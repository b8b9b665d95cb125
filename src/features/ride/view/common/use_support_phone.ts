import { useEffect, useState } from 'react';

/** The support number once the configuration answered; nothing while it loads or when it failed. */
export function useSupportPhone(source: Promise<string | undefined>): string | undefined {
  const [phone, setPhone] = useState<string>();
  useEffect(() => {
    let mounted = true;
    source.then(
      (value) => mounted && setPhone(value),
      () => mounted && setPhone(undefined),
    );
    return () => {
      mounted = false;
    };
  }, [source]);
  return phone;
}
