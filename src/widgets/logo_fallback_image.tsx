// A network picture that shows the built-in logo when the address is empty or the picture fails to load.
import { useState } from 'react';
import logoUrl from '../assets/logo.svg';

export function LogoFallbackImage({ url, className, logoClassName, alt }: { url: string; className: string; logoClassName?: string; alt: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const useNetwork = url !== '' && failed !== url;
  return (
    <img
      key={useNetwork ? url : 'logo'}
      src={useNetwork ? url : logoUrl}
      alt={alt}
      className={useNetwork ? className : (logoClassName ?? className)}
      decoding="async"
      loading="lazy"
      onError={useNetwork ? () => setFailed(url) : undefined}
    />
  );
}
