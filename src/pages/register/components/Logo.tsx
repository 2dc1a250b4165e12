/** The application logo: a truck with a snowflake on the brand blue. */
export function Logo({ size }: { size: number }) {
  // The viewBox fixes a square of 94 units, so size only scales the drawing: at size 47 the
  // 20-unit corner comes out as 10 pixels. Shapes drawn later cover earlier ones, so the blue
  // ground must stay first.
  return (
    <svg width={size} height={size} viewBox="0 0 94 94" role="img" aria-label="TaviroPellix">
      <rect width="94" height="94" rx="20" fill="#0167E6" />
      <rect x="14" y="34" width="40" height="26" rx="3" fill="#ffffff" />
      <path d="M56 42h12l10 10v8H56z" fill="#ffffff" />
      <path d="M60 45h7l6 7H60z" fill="#0167E6" />
      <circle cx="28" cy="63" r="6" fill="#ffffff" stroke="#0167E6" strokeWidth="3" />
      <circle cx="66" cy="63" r="6" fill="#ffffff" stroke="#0167E6" strokeWidth="3" />
      <g stroke="#0167E6" strokeWidth="2.4" strokeLinecap="round">
        <path d="M34 39v16M27 43l14 8M27 51l14-8" />
      </g>
    </svg>
  );
}
