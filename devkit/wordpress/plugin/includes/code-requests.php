<?php
/**
 * Requests for codes above the self-service limit, or for batches of codes. The
 * operator's CRM accepts a request (its codes are then generated) or rejects it
 * with a reason; the shelter may change a request only while it is pending.
 *
 * @package FurvaleShelter
 */

defined( 'ABSPATH' ) || exit;

const FURVALE_CODE_REQUEST_TYPE = 'furvale_code_request';

const FURVALE_REQUEST_STATUS_LABELS = array(
	'pending'  => 'Oczekuje',
	'accepted' => 'Zaakceptowana',
	'rejected' => 'Odrzucona',
);

add_action( 'init', 'furvale_register_code_request_type' );
add_action( 'rest_api_init', 'furvale_register_code_request_routes' );

function furvale_register_code_request_type(): void {
	register_post_type(
		FURVALE_CODE_REQUEST_TYPE,
		array(
			'labels'           => array(
				'name'          => 'Prośby o kody',
				'singular_name' => 'Prośba o kody',
			),
			'public'           => false,
			'show_ui'          => true,
			'menu_icon'        => 'dashicons-clipboard',
			'supports'         => array( 'author', 'custom-fields' ),
			'delete_with_user' => true,
		)
	);
}

function furvale_code_request_args( bool $creating ): array {
	return array_merge(
		furvale_code_field_args(),
		array(
			'quantity' => array(
				'type'     => 'integer',
				'minimum'  => 1,
				'maximum'  => 100,
				'required' => $creating,
			),
			'reason'   => array(
				'type'     => 'string',
				'required' => $creating,
			),
		)
	);
}

function furvale_register_code_request_routes(): void {
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/me/code-requests',
		array(
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => fn() => new WP_REST_Response(
					array( 'items' => array_map( 'furvale_code_request_record', furvale_owned_posts( FURVALE_CODE_REQUEST_TYPE ) ) )
				),
				'permission_callback' => 'furvale_shelter_permission',
			),
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => 'furvale_rest_save_code_request',
				'permission_callback' => 'furvale_shelter_permission',
				'args'                => furvale_code_request_args( true ),
			),
		)
	);
	register_rest_route(
		FURVALE_NAMESPACE,
		'/shelter/me/code-requests/' . FURVALE_ID_PATTERN,
		array(
			'methods'             => 'PATCH',
			'callback'            => 'furvale_rest_save_code_request',
			'permission_callback' => 'furvale_shelter_permission',
			'args'                => furvale_code_request_args( false ),
		)
	);
}

function furvale_code_request_record( WP_Post $post ): array {
	$meta   = fn( $key ) => get_post_meta( $post->ID, 'furvale_' . $key, true );
	$status = $meta( 'status' ) ?: 'pending';
	$codes  = $meta( 'generated_codes' );
	return array(
		'id'              => $post->ID,
		'quantity'        => $meta( 'quantity' ),
		'percent'         => $meta( 'percent' ),
		'reason'          => $meta( 'reason' ),
		'benefit'         => $meta( 'benefit' ),
		'usage_limit'     => $meta( 'usage_limit' ),
		'expires_at'      => $meta( 'expires_at' ) ?: null,
		'status'          => $status,
		'status_label'    => FURVALE_REQUEST_STATUS_LABELS[ $status ] ?? $status,
		'reject_reason'   => $meta( 'reject_reason' ),
		'generated_codes' => is_array( $codes ) ? $codes : array(),
		'created_at'      => $post->post_date_gmt,
	);
}

/**
 * Creates a request (POST) or changes a pending one (PATCH).
 *
 * @return WP_REST_Response|WP_Error
 */
function furvale_rest_save_code_request( WP_REST_Request $request ) {
	$existing = null;
	if ( isset( $request['id'] ) ) {
		$existing = furvale_owned_post( $request['id'], FURVALE_CODE_REQUEST_TYPE );
		if ( is_wp_error( $existing ) ) {
			return $existing;
		}
		if ( 'pending' !== ( get_post_meta( $existing->ID, 'furvale_status', true ) ?: 'pending' ) ) {
			return new WP_Error( 'furvale_request_decided', 'Prośba została już rozpatrzona — nie można jej zmienić.', array( 'status' => 409 ) );
		}
	}
	if ( ( ! $existing || $request->has_param( 'reason' ) ) && '' === trim( (string) $request['reason'] ) ) {
		return new WP_Error( 'furvale_reason_required', 'Podaj powód prośby.', array( 'status' => 400 ) );
	}
	$post_id = $existing ? $existing->ID : wp_insert_post(
		array(
			'post_type'   => FURVALE_CODE_REQUEST_TYPE,
			'post_status' => 'publish',
			'post_author' => get_current_user_id(),
			'post_title'  => sprintf( 'Prośba o %d kodów', (int) $request['quantity'] ),
		),
		true
	);
	if ( is_wp_error( $post_id ) ) {
		$post_id->add_data( array( 'status' => 500 ) );
		return $post_id;
	}
	if ( ! $existing ) {
		update_post_meta( $post_id, 'furvale_status', 'pending' );
	}
	if ( $request->has_param( 'quantity' ) ) {
		update_post_meta( $post_id, 'furvale_quantity', (string) $request['quantity'] );
	}
	if ( $request->has_param( 'reason' ) ) {
		update_post_meta( $post_id, 'furvale_reason', wp_slash( sanitize_textarea_field( trim( $request['reason'] ) ) ) );
	}
	furvale_save_code_fields( $post_id, furvale_code_fields_of( $request ) );
	return new WP_REST_Response( furvale_code_request_record( get_post( $post_id ) ), $existing ? 200 : 201 );
}

/**
 * The CRM's decision on a pending request. Acceptance generates the requested
 * codes for the shelter and gives their texts.
 *
 * @return string[]|WP_Error
 */
function furvale_decide_code_request( int $request_id, bool $accept, string $reject_reason = '' ) {
	$post = get_post( $request_id );
	if ( ! $post || FURVALE_CODE_REQUEST_TYPE !== $post->post_type || 'pending' !== get_post_meta( $request_id, 'furvale_status', true ) ) {
		return new WP_Error( 'furvale_request_not_pending', 'Nie ma takiej oczekującej prośby.' );
	}
	update_post_meta( $request_id, 'furvale_status', $accept ? 'accepted' : 'rejected' );
	if ( ! $accept ) {
		update_post_meta( $request_id, 'furvale_reject_reason', wp_slash( $reject_reason ) );
		return array();
	}
	$meta   = fn( $key ) => get_post_meta( $request_id, 'furvale_' . $key, true );
	$fields = array(
		'percent'     => '' === $meta( 'percent' ) ? null : (float) $meta( 'percent' ),
		'benefit'     => $meta( 'benefit' ),
		'usage_limit' => max( 1, (int) $meta( 'usage_limit' ) ),
		'expires_at'  => $meta( 'expires_at' ),
	);
	$codes  = array();
	for ( $i = 0; $i < (int) $meta( 'quantity' ); $i++ ) {
		$code = furvale_generate_code();
		if ( ! is_wp_error( furvale_insert_code( (int) $post->post_author, $code, $fields ) ) ) {
			$codes[] = $code;
		}
	}
	update_post_meta( $request_id, 'furvale_generated_codes', $codes );
	return $codes;
}
