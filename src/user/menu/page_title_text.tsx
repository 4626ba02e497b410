/** A page's big title: black, 22, weight 500, centred; a heading for screen readers. */
export function PageTitleText(props: { text: string }) {
  return (
    <h2
      style={{
        margin: 0,
        fontSize: 22,
        fontWeight: 500,
        color: '#000',
        textAlign: 'center',
      }}
    >
      {props.text}
    </h2>
  );
}
