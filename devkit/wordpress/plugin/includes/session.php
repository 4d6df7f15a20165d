<?php
/**
 * Who calls: the bearer token of a request, and the permission callbacks of the
 * routes that need a signed-in shelter.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

/**
 * Headers that may carry the token, as WP_REST_Request names them. The panel sends
 * all three, because some servers drop Authorization before PHP sees it.
 */
const FURVALE_TOKEN_HEADERS = array( 'authorization', 'x_furvale_authorization', 'x_authorization' );

function furvale_bearer_token( WP_REST_Request $request ): string {
	foreach ( FURVALE_TOKEN_HEADERS as $header ) {
		if ( preg_match( '/^\s*Bearer\s+(\S+)\s*$/i', (string) $request->get_header( $header ), $match ) ) {
			return $match[1];
		}
	}
	return '';
}

/**
 * The session of the current request, set by furvale_authenticate().
 */
function furvale_current_session( ?string $session_id = null ): string {
	static $current = '';
	if ( null !== $session_id ) {
		$current = $session_id;
	}
	return $current;
}

/**
 * Permission callback: a valid access token signs its user in for this request.
 *
 * @return true|WP_Error
 */
function furvale_authenticate( WP_REST_Request $request ) {
	$token = furvale_bearer_token( $request );
	if ( '' === $token ) {
		return new WP_Error( 'furvale_token_missing', 'Brak tokenu sesji. Zaloguj się ponownie.', array( 'status' => 401 ) );
	}
	$row = furvale_find_token( $token, 'access' );
	if ( ! $row || ! get_userdata( (int) $row->user_id ) ) {
		return new WP_Error( 'furvale_token_invalid', 'Sesja wygasła. Zaloguj się ponownie.', array( 'status' => 401 ) );
	}
	wp_set_current_user( (int) $row->user_id );
	furvale_current_session( $row->session_id );
	return true;
}

/**
 * Permission callback of the shelter's own resources.
 *
 * @return true|WP_Error
 */
function furvale_shelter_permission( WP_REST_Request $request ) {
	$signed_in = furvale_authenticate( $request );
	if ( is_wp_error( $signed_in ) ) {
		return $signed_in;
	}
	if ( ! current_user_can( 'furvale_shelter_access' ) ) {
		return new WP_Error( 'rest_forbidden', __( 'Sorry, you are not allowed to do that.' ), array( 'status' => 403 ) );
	}
	return true;
}

/**
 * A post of the given type that belongs to the current user, or WordPress's own error.
 *
 * @return WP_Post|WP_Error
 */
function furvale_owned_post( $id, string $post_type ) {
	$post = get_post( (int) $id );
	if ( ! $post || $post->post_type !== $post_type || (int) $post->post_author !== get_current_user_id() ) {
		return new WP_Error( 'rest_post_invalid_id', __( 'Invalid post ID.' ), array( 'status' => 404 ) );
	}
	return $post;
}

/**
 * The current user's posts of one type, newest first.
 *
 * @return WP_Post[]
 */
function furvale_owned_posts( string $post_type, array $query = array() ): array {
	return get_posts(
		array_merge(
			array(
				'post_type'        => $post_type,
				'post_status'      => 'any',
				'author'           => get_current_user_id(),
				'posts_per_page'   => -1,
				'orderby'          => array(
					'date' => 'DESC',
					'ID'   => 'DESC',
				),
				'suppress_filters' => false,
			),
			$query
		)
	);
}

/**
 * Rows of a REST answer: the id route pattern used by every resource.
 */
const FURVALE_ID_PATTERN = '(?P<id>\d+)';
