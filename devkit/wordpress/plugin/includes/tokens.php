<?php
/**
 * Bearer tokens of the panel's sessions. Each sign-in opens a session with a
 * short-lived access token and a refresh token that works once; only keyed
 * hashes of the tokens are stored.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

const FURVALE_REFRESH_TTL = 30 * DAY_IN_SECONDS;

function furvale_tokens_table(): string {
	global $wpdb;
	return $wpdb->prefix . 'furvale_tokens';
}

function furvale_install_tokens_table(): void {
	global $wpdb;
	require_once ABSPATH . 'wp-admin/includes/upgrade.php';
	$table   = furvale_tokens_table();
	$charset = $wpdb->get_charset_collate();
	dbDelta(
		"CREATE TABLE $table (
			token_hash char(64) NOT NULL,
			user_id bigint(20) unsigned NOT NULL,
			session_id char(32) NOT NULL,
			kind varchar(10) NOT NULL,
			expires_at datetime NOT NULL,
			PRIMARY KEY  (token_hash),
			KEY user_session (user_id,session_id)
		) $charset;"
	);
}

function furvale_token_hash( string $token ): string {
	return hash_hmac( 'sha256', $token, wp_salt( 'auth' ) );
}

function furvale_random_token(): string {
	return rtrim( strtr( base64_encode( random_bytes( 32 ) ), '+/', '-_' ), '=' );
}

function furvale_access_ttl(): int {
	return max( 1, (int) get_option( 'furvale_access_token_ttl', 15 * MINUTE_IN_SECONDS ) );
}

/**
 * A new token pair for the user, in the given session or a new one.
 *
 * @return array{access_token: string, refresh_token: string, token_type: string, expires_in: int}
 */
function furvale_issue_tokens( int $user_id, ?string $session_id = null ): array {
	global $wpdb;
	$session_id = $session_id ?? bin2hex( random_bytes( 16 ) );
	$ttl        = furvale_access_ttl();
	$tokens     = array(
		'access'  => array( furvale_random_token(), $ttl ),
		'refresh' => array( furvale_random_token(), FURVALE_REFRESH_TTL ),
	);
	foreach ( $tokens as $kind => list( $token, $lifetime ) ) {
		$wpdb->insert(
			furvale_tokens_table(),
			array(
				'token_hash' => furvale_token_hash( $token ),
				'user_id'    => $user_id,
				'session_id' => $session_id,
				'kind'       => $kind,
				'expires_at' => gmdate( 'Y-m-d H:i:s', time() + $lifetime ),
			)
		);
	}
	return array(
		'access_token'  => $tokens['access'][0],
		'refresh_token' => $tokens['refresh'][0],
		'token_type'    => 'Bearer',
		'expires_in'    => $ttl,
	);
}

/**
 * The stored token of that kind when it has not expired.
 */
function furvale_find_token( string $token, string $kind ): ?object {
	global $wpdb;
	$table = furvale_tokens_table();
	$row   = $wpdb->get_row(
		$wpdb->prepare(
			"SELECT user_id, session_id FROM $table WHERE token_hash = %s AND kind = %s AND expires_at > UTC_TIMESTAMP()",
			furvale_token_hash( $token ),
			$kind
		)
	);
	return $row ?: null;
}

/**
 * Trades a refresh token for a new pair in the same session. The refresh token is
 * spent by the delete itself, so two requests racing with one token get one pair.
 */
function furvale_rotate_refresh_token( string $token ): ?array {
	global $wpdb;
	$row = furvale_find_token( $token, 'refresh' );
	if ( ! $row || ! get_userdata( (int) $row->user_id ) ) {
		return null;
	}
	$spent = $wpdb->delete( furvale_tokens_table(), array( 'token_hash' => furvale_token_hash( $token ) ) );
	if ( 1 !== $spent ) {
		return null;
	}
	$wpdb->delete(
		furvale_tokens_table(),
		array(
			'session_id' => $row->session_id,
			'kind'       => 'access',
		)
	);
	return furvale_issue_tokens( (int) $row->user_id, $row->session_id );
}

/**
 * Ends every session of the user, except the one given.
 */
function furvale_end_sessions( int $user_id, ?string $keep_session = null ): void {
	global $wpdb;
	$table = furvale_tokens_table();
	if ( null === $keep_session ) {
		$wpdb->delete( $table, array( 'user_id' => $user_id ) );
		return;
	}
	$wpdb->query( $wpdb->prepare( "DELETE FROM $table WHERE user_id = %d AND session_id <> %s", $user_id, $keep_session ) );
}
